// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action, CopyReading } from '../view/view.ts';
import { Backup } from './Backup.tsx';
import { PerformContext } from './perform.ts';

// The tests query the whole screen, so a tree left mounted by an earlier test would give getByRole
// two matching buttons and make it throw.
afterEach(cleanup);

/** Draw the section with a logic that answers every read with `reading`. */
function draw(reading: CopyReading) {
  // The reply runs inside the click that asked for it, so a test can look for the answer straight
  // away. Other actions are only recorded: a restore gets no reply until the test calls it.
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
 * The order matters: the first click mounts the panel that holds the field, and the read button
 * stays disabled until the input event has put something other than blanks into it.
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
    // This button is drawn only where CompressionStream is a function, so the line also depends on
    // the test environment having it.
    expect(screen.getByRole('button', { name: 'Copy the progress code' })).toBeTruthy();
  });

  it('show a refusal as text, never as markup', () => {
    draw({ ok: false, message: '<b>not</b> a code' });
    // The pasted text is never decoded here; draw's prepared reading decides the answer, whatever
    // the code says.
    pasteAndRead('abc');
    expect(screen.getByRole('alert').textContent).toBe('<b>not</b> a code');
    expect(screen.getByRole('alert').querySelector('b')).toBeNull();
  });

  it('preview the copy beside this device and restore only on confirming', () => {
    const perform = draw({
      ok: true,
      preview: {
        about: 'A copy saved on 2026-12-24.',
        head: ['', 'In the copy', 'On this device'],
        rows: [['"Death" endings found', '2/245', '0/245']],
        ignored: ['Entries that belong to no book of this app: 3 entries ignored'],
        note: 'Restoring keeps the larger number.',
      },
      copy: '{}',
      onward: { label: 'Go to the home page', action: { kind: 'open', page: 'index2' } },
    });
    pasteAndRead('H4sI');
    // textContent joins the row's cells with nothing between them: the label, then 2/245 from the
    // copy, then 0/245 from this device.
    expect(screen.getByRole('row', { name: /Death/ }).textContent).toBe('"Death" endings found2/2450/245');
    expect(screen.getByText('Entries that belong to no book of this app: 3 entries ignored')).toBeTruthy();
    // By now the read has been performed; showing the preview must not send a restore by itself.
    expect(perform.mock.calls.some(([action]) => action.kind === 'restore')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Restore this copy' }));
    // The click performs the restore at once, so the last recorded call is that action, and its
    // reply is still waiting to be called below.
    const [restore] = perform.mock.lastCall!;
    expect(restore).toMatchObject({ kind: 'restore', copy: '{}' });
    // What came across is said, with the focus on it, before the way on to the home page.
    if (restore.kind === 'restore') act(() => restore.reply('The copy is restored. New on this device: 2 "Death" endings.'));
    // The save panel, which has a status line of its own, is closed, so this query finds just the
    // line drawn after the restore.
    const said = screen.getByRole('status', { name: '' });
    expect(said.textContent).toBe('The copy is restored. New on this device: 2 "Death" endings.');
    expect(document.activeElement).toBe(said);
    expect(screen.getByRole('link', { name: 'Go to the home page' }).getAttribute('href')).toBe('#/index2');
    // The confirmation takes the place of the whole preview, so the same copy cannot be confirmed
    // again from it.
    expect(screen.queryByRole('button', { name: 'Restore this copy' })).toBeNull();
  });

  it('offer restoring alone where there is nothing to save yet', () => {
    render(
      <PerformContext.Provider value={vi.fn()}>
        <Backup section={{ t: 'backup', heading: 'Coming from another device?', restore: 'Restore from a copy' }} />
      </PerformContext.Provider>,
    );
    // Without a save label the section draws no save toggle, and the restore panel is still
    // closed, so its own buttons do not appear in the list.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Restore from a copy']);
  });
});
