// The shape of content/links.yaml: the four outside addresses, each empty or an
// address (the app shows only https: and mailto: ones). Checked by the build.

import { z } from 'zod';

export const linkSchema = z.strictObject({
  authorSite: z.string(),
  authorEmail: z.string(),
  appStore: z.string(),
  appDownload: z.string(),
});
