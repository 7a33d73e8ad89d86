// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action, CopyReading } from '../view/view.ts';
import { Backup } from './Backup.tsx';
import { PerformContext } from './perform.ts';

// Queries through `screen` search the whole document, so a section left over from an earlier test
// would make the role lookups ambiguous.
afterEach(cleanup);

/**
 * The component passes this action on without looking inside, so the tests only compare it by
 * value.
 */
const RESTORE: Action = { kind: 'restore', copy: '{}', page: 'index2' };

/** Draw the section with a logic that answers every read with `reading`. */
function draw(reading: CopyReading) {
  // The reply comes synchronously inside `perform`, so an answer needs no waiting; requests for a
  // file or a code are recorded but get no reply.
  const perform = vi.fn((action: Action) => {
    if (action.kind === 'copy' && action.request.kind === 'read') action.request.reply(reading);
  });
  render(
    <PerformContext.Provider value={perform}>
      <Backup section={{ t: 'backup', heading: 'Keep a copy of your progress', save: 'Save a copy', restore: 'Restore from a copy' }} />
    </PerformContext.Provider>,
  );
  return perform;
}

/**
 * The paste field exists only once the restore panel is open, and the read button stays disabled
 * while the field is blank, so the order of the three events matters.
 */
function pasteAndRead(code: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Restore from a copy' }));
  fireEvent.input(screen.getByLabelText('Or paste a progress code'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Read the code' }));
}

describe('the backup controls', () => {
  it('offer saving and restoring under their heading, each opening its own controls', () => {
    draw({ ok: false, message: '' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Keep a copy of your progress');
    const save = screen.getByRole('button', { name: 'Save a copy' });
    expect(save.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(save);
    expect(save.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: 'Download the file' })).toBeTruthy();
    // This button is drawn only where `CompressionStream` exists, so the test environment has to
    // provide it.
    expect(screen.getByRole('button', { name: 'Copy the progress code' })).toBeTruthy();
  });

  it('show a refusal as text, never as markup', () => {
    draw({ ok: false, message: '<b>not</b> a code' });
    pasteAndRead('abc');
    expect(screen.getByRole('alert').textContent).toBe('<b>not</b> a code');
    // The text check shows the tags survive as characters; this one shows that no element was made
    // from them.
    expect(screen.getByRole('alert').querySelector('b')).toBeNull();
  });

  it('preview the copy beside this device and restore only on confirming', () => {
    const perform = draw({
      ok: true,
      preview: {
        about: 'A copy saved on 2026-12-24.',
        head: ['', 'In the copy', 'On this device'],
        rows: [['"Death" endings found', '2/245', '0/245']],
        ignored: ['Keys that belong to no book of this app: 3 entries ignored'],
        note: 'Restoring keeps the larger number.',
      },
      restore: RESTORE,
    });
    pasteAndRead('H4sI');
    // `textContent` joins the cells without a separator: the label, then 2/245, then 0/245.
    expect(screen.getByRole('row', { name: /Death/ }).textContent).toBe('"Death" endings found2/2450/245');
    expect(screen.getByText('Keys that belong to no book of this app: 3 entries ignored')).toBeTruthy();
    // The read request has already gone through `perform`, so the check is for this one action,
    // not for silence.
    expect(perform).not.toHaveBeenCalledWith(RESTORE);
    fireEvent.click(screen.getByRole('button', { name: 'Restore this copy' }));
    expect(perform).toHaveBeenLastCalledWith(RESTORE);
  });
});
