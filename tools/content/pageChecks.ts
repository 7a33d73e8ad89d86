// Checks of one page against the ending catalogue and the fixed page tables.
import type { Report } from './body.ts';
import type { PageDraft } from './pageFile.ts';
import { CLOSING_PAGE, expectedBannerKinds, expectedRecorder, fillsSlots, MINIGAME_RESULT_PAGE } from './pageRules.ts';
import { formatRecorder } from './recorder.ts';

export function checkPage(page: PageDraft, report: Report) {
  // Throws a plain Error when the catalogue gives the page a set of endings that no case covers;
  // that ends the compile instead of joining the collected faults.
  const expected = expectedRecorder(page.name);
  if (page.recorder && formatRecorder(page.recorder) !== formatRecorder(expected)) {
    report(
      `recorder "${formatRecorder(page.recorder)}" disagrees with the ending catalogue, ` +
        `which makes ${page.name} "${formatRecorder(expected)}"`,
    );
  }
  checkBanners(page, report);
  checkClosing(page, report);
  checkSlots(page, report);
}

function checkBanners(page: PageDraft, report: Report) {
  // Joining the kinds makes order count: where "bad, death" is expected, the same two banners
  // listed as death, bad do not match.
  const expected = expectedBannerKinds(page.name).join(', ');
  const found = page.banners.map((b) => b.kind).join(', ');
  if (found === expected) return;
  // These two pages also expect no banners, so they must be tested before the general "no ending"
  // case.
  if (page.name === CLOSING_PAGE) report('has no banners: its closing blocks carry them');
  else if (page.name === MINIGAME_RESULT_PAGE) report('has no banners: the mini-game draws them');
  else if (!expected) report(`has no ending, so no banners (found ${found})`);
  else report(`banners must be ${expected}, top to bottom (found ${found || 'none'})`);
}

function checkClosing(page: PageDraft, report: Report) {
  const given = page.given.has('closing');
  // An unreadable page has an empty given set; testing readable keeps it from being told that a
  // field is missing.
  if (page.name === CLOSING_PAGE && page.readable && !given) report('missing field "closing"');
  if (page.name !== CLOSING_PAGE && given) report(`"closing" belongs to ${CLOSING_PAGE} only`);
}

function checkSlots(page: PageDraft, report: Report) {
  // Without a recorder there is no telling whether slots are allowed, and its absence has already
  // been reported.
  if (!page.recorder) return;
  if (!fillsSlots(page.recorder)) {
    for (const slot of page.usedSlots) {
      report(`slot {{${slot}}}: only the pages of the hidden path and the mini-game fill slots`);
    }
    if (page.slots) report('"slots" belong to the pages of the hidden path');
    return;
  }
  // Slots whose phrases were rejected while reading are not in this record, so they get no second
  // fault here.
  for (const slot of Object.keys(page.slots ?? {})) {
    if (!page.usedSlots.has(slot)) report(`slot "${slot}" has phrases but the page never uses {{${slot}}}`);
  }
}
