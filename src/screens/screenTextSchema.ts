// The shape of content/book/screens.yaml. The build checks the file against it
// (tools/vite/yamlPlugin.ts); the app imports only the type.

import { z } from 'zod';

const text = z.string().trim().min(1);
const paragraphs = z.array(text).min(1);

export const screenTextSchema = z.strictObject({
  start: z.strictObject({ paragraphs }),
  home: z.strictObject({ heading: text, paragraphs }),
  oldHome: z.strictObject({ overlay: text }),
  about: z.strictObject({ paragraphs: z.array(text).length(5), emailLabel: text }),
  privacy: z.strictObject({ emailLabel: text }),
  app: z.strictObject({
    paragraph: text,
    storeLabel: text,
    downloadLabel: text,
    revisions: z.array(z.strictObject({ version: text, note: text })).length(4),
  }),
  gallery: z.strictObject({ paragraph: text }),
});

export type ScreenTexts = z.infer<typeof screenTextSchema>;
