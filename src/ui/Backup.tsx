// The backup controls: save a copy of the progress (share the file, download
// it, copy the progress code) and restore one (choose a file or paste a code,
// see what it holds beside this device, confirm). The logic answers every
// request; this draws the answers and the device's own means of saving.

import { useEffect, useRef, useState } from 'preact/hooks';
import type { CopyReading, Section } from '../view/view.ts';
import { Control } from './Control.tsx';
import { usePerform } from './perform.ts';

/**
 * Narrows the Section union to its backup member, so the props follow any change made to the
 * view's type.
 */
type BackupSection = Extract<Section, { t: 'backup' }>;

/** Taps stay at least 44 px high; laid out here so that the component stands alone. */
const ROW = { display: 'flex', flexWrap: 'wrap', gap: '0.75rem', margin: '1rem 0' } as const;
/**
 * At a 16 px root, 2.75rem is the 44 px. Buttons start from 12rem and grow to fill the row; two of
 * them with the gap need 24.75rem, and below that the second wraps to its own line.
 */
const BUTTON = { minHeight: '2.75rem', flex: '1 1 12rem' } as const;
/**
 * Takes away the browser's fieldset look. The zero minimum width matters too: by default a
 * fieldset will not shrink below its content's minimum width, which could push a narrow page
 * sideways.
 */
const GROUP = { border: 0, margin: 0, padding: 0, minWidth: 0 } as const;
/**
 * A progress code may be one long run without spaces, so lines are allowed to break at any
 * character.
 */
const FIELD = {
  display: 'block',
  width: '100%',
  minHeight: '5.5rem',
  font: 'inherit',
  fontSize: '0.85rem',
  wordBreak: 'break-all',
} as const;

/**
 * Asks with a small JSON file of the kind that would be shared, because a browser may have sharing
 * and still refuse files. Anything missing or thrown on the way counts as no, and the share button
 * is then left out.
 */
function canShareFiles(): boolean {
  try {
    const probe = new File(['{}'], 'progress.json', { type: 'application/json' });
    return typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
  } catch {
    return false;
  }
}

/**
 * Saves text through a temporary link with a download name. The object URL keeps the blob in
 * memory until it is revoked, so the timer at the end must stay, and must not run before the
 * click.
 */
function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Keeps its code and status only while it is open: Backup unmounts it on closing, so opening it
 * again starts blank.
 */
function SavePanel({ label }: { label: string }) {
  const perform = usePerform();
  // Undefined until a first code arrives, which keeps the code field off the page until then.
  const [code, setCode] = useState<string>();
  const [status, setStatus] = useState('');
  const shareable = canShareFiles();

  // Asks the logic for the copy's name and text and hands them on when the reply comes. Sharing
  // and downloading both go through here, so they get their file by the same request.
  const file = (use: (name: string, text: string) => void) =>
    perform({ kind: 'copy', request: { kind: 'file', reply: ({ name, text }) => use(name, text) } });

  const share = () =>
    file((name, text) => {
      const shared = new File([text], name, { type: 'application/json' });
      // Browsers allow sharing only shortly after a tap, so the logic's reply has to come soon. A
      // refusal and a share sheet the reader dismisses both reject the promise, and both end in
      // the second message.
      navigator.share({ files: [shared], title: name }).then(
        () => setStatus('The copy is shared.'),
        () => setStatus('The copy was not shared.'),
      );
    });
  const save = () =>
    file((name, text) => {
      download(name, text);
      setStatus(`The copy is saved as ${name}.`);
    });
  const copyCode = () =>
    perform({
      kind: 'copy',
      request: {
        kind: 'code',
        // The code is put on the page before the clipboard is tried, so it can be copied by hand
        // if that fails. Focusing the field selects all of it.
        reply: (value) => {
          setCode(value);
          const done = () => setStatus('The progress code is copied. Paste it into a note or a message to keep it.');
          const manual = () => setStatus('Select the progress code below and copy it.');
          // The clipboard object can be absent, for example on a page not served securely, and a
          // write can be refused. Both cases lead to the message about copying by hand.
          if (navigator.clipboard?.writeText) navigator.clipboard.writeText(value).then(done, manual);
          else manual();
        },
      },
    });

  return (
    <fieldset id="backup-save" style={GROUP} aria-label={label}>
      <div style={ROW}>
        {shareable && (
          <button type="button" class="nav-item" style={BUTTON} onClick={share}>
            Share the file
          </button>
        )}
        <button type="button" class="nav-item" style={BUTTON} onClick={save}>
          Download the file
        </button>
        {typeof CompressionStream === 'function' && (
          <button type="button" class="nav-item" style={BUTTON} onClick={copyCode}>
            Copy the progress code
          </button>
        )}
      </div>
      {code !== undefined && (
        <p>
          <label for="backup-code-out">Your progress code</label>
          <textarea id="backup-code-out" readOnly value={code} style={FIELD} onFocus={(e) => e.currentTarget.select()} />
        </p>
      )}
      <p role="status">{status}</p>
    </fieldset>
  );
}

/** What came across, said before anything else happens, and the way on to the home page. */
function Restored({ said, onward }: { said: string; onward: Extract<CopyReading, { ok: true }>['onward'] }) {
  const line = useRef<HTMLParagraphElement>(null);
  // Runs once, on mounting. The paragraph's tabIndex of -1 lets a script focus it without adding
  // it to the tab order.
  useEffect(() => line.current?.focus(), []);
  return (
    <div class="backup-restored">
      <p ref={line} tabIndex={-1} role="status">
        {said}
      </p>
      <div style={ROW}>
        <Control action={onward.action} class="nav-item">
          {onward.label}
        </Control>
      </div>
    </div>
  );
}

/**
 * Shows what a copy holds and sends the restore only from its confirm button. The copy goes back
 * to the logic just as the reading brought it; the reply's text then switches this component to
 * the confirmation.
 */
function Preview({ reading, onCancel }: { reading: Extract<CopyReading, { ok: true }>; onCancel: () => void }) {
  const perform = usePerform();
  const [said, setSaid] = useState<string>();
  const { preview } = reading;
  // The test is for undefined, so even an empty reply counts as restored. The hooks stay above
  // this return because they must run in the same order on every render.
  if (said !== undefined) return <Restored said={said} onward={reading.onward} />;
  return (
    <div class="backup-preview">
      <p>{preview.about}</p>
      <div class="grid-frame">
        <table class="grid" aria-label="The copy beside this device">
          <thead>
            <tr>
              {/* An empty heading is no heading: the row names stand under a plain cell. */}
              {preview.head.map((text, i) =>
                text ? (
                  <th key={i} scope="col">
                    {text}
                  </th>
                ) : (
                  <td key={i} />
                ),
              )}
            </tr>
          </thead>
          <tbody>
            {preview.rows.map(([label, copy, device]) => (
              <tr key={label}>
                <th scope="row">{label}</th>
                {/* Stacked on a narrow screen the column headings are hidden: each value carries its own. */}
                <td data-label={preview.head[1]}>{copy}</td>
                <td data-label={preview.head[2]}>{device}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {preview.ignored.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <p>{preview.note}</p>
      <div style={ROW}>
        <button
          type="button"
          class="nav-item"
          style={BUTTON}
          onClick={() => perform({ kind: 'restore', copy: reading.copy, reply: setSaid })}
        >
          Restore this copy
        </button>
        <button type="button" class="nav-item" style={BUTTON} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Both ways in, a file or a pasted code, meet in read, and the answer is drawn in one place: a
 * refusal as an alert, a good copy as a preview.
 */
function RestorePanel({ label }: { label: string }) {
  const perform = usePerform();
  // The file input itself is hidden; the visible button opens its chooser through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  const answer = useRef<HTMLDivElement>(null);
  const [pasted, setPasted] = useState('');
  const [reading, setReading] = useState<CopyReading>();
  // Counts the answers. If a reply hands back the same object as before, the reading may not
  // register as changed, and this count still makes the focus effect run.
  const [asked, setAsked] = useState(0);

  // Each answer takes the focus, so that it is read out and the next step is near.
  useEffect(() => {
    // A cleared reading, at the start of a read or after Cancel, also runs the effect but must not
    // move the focus.
    if (reading) answer.current?.focus();
  }, [reading, asked]);

  const read = (from: { file: Blob } | { code: string }) => {
    // Takes the earlier answer away, so an old preview cannot be confirmed while the new one is
    // awaited.
    setReading(undefined);
    perform({
      kind: 'copy',
      request: {
        kind: 'read',
        from,
        reply: (r) => {
          setReading(r);
          setAsked((n) => n + 1);
        },
      },
    });
  };

  return (
    <fieldset id="backup-restore" style={GROUP} aria-label={label}>
      <div style={ROW}>
        <button type="button" class="nav-item" style={BUTTON} onClick={() => chooser.current?.click()}>
          Choose a file
        </button>
        <input
          ref={chooser}
          type="file"
          accept=".json,application/json"
          aria-label="A copy of your progress"
          hidden
          onChange={(e) => {
            // Taken before the next line, which empties the input's file list. It is undefined
            // when nothing was chosen, and then no read is sent.
            const file = e.currentTarget.files?.[0];
            // Without this reset, choosing the same file a second time would fire no change event,
            // so a file could not be tried again.
            e.currentTarget.value = '';
            if (file) read({ file });
          }}
        />
      </div>
      <p>
        <label for="backup-code-in">Or paste a progress code</label>
        <textarea
          id="backup-code-in"
          value={pasted}
          style={FIELD}
          spellcheck={false}
          autocomplete="off"
          onInput={(e) => setPasted(e.currentTarget.value)}
        />
      </p>
      <div style={ROW}>
        <button type="button" class="nav-item" style={BUTTON} disabled={pasted.trim() === ''} onClick={() => read({ code: pasted })}>
          Read the code
        </button>
      </div>
      <div ref={answer} tabIndex={-1} class="backup-answer">
        {reading && !reading.ok && <p role="alert">{reading.message}</p>}
        {reading?.ok && <Preview reading={reading} onCancel={() => setReading(undefined)} />}
      </div>
    </fieldset>
  );
}

/**
 * Draws the toggles and at most one open panel. The element ids are fixed strings, so a page can
 * hold only one of these sections without its labels and controls pointing to the wrong element.
 */
export function Backup({ section }: { section: BackupSection }) {
  // One value for both panels: opening one closes the other, and undefined means both are closed.
  const [open, setOpen] = useState<'save' | 'restore'>();
  // aria-controls is set only while the panel is open, since the element it names does not exist
  // otherwise. The ids built here must match those of the fieldsets, backup-save and
  // backup-restore.
  const toggle = (panel: 'save' | 'restore', label: string) => (
    <button
      type="button"
      class="nav-item"
      style={BUTTON}
      aria-expanded={open === panel}
      aria-controls={open === panel ? `backup-${panel}` : undefined}
      onClick={() => setOpen((current) => (current === panel ? undefined : panel))}
    >
      {label}
    </button>
  );
  return (
    <section class="backup" aria-labelledby="backup-heading">
      <h2 id="backup-heading">{section.heading}</h2>
      <div style={ROW}>
        {section.save && toggle('save', section.save)}
        {toggle('restore', section.restore)}
      </div>
      {open === 'save' && section.save && <SavePanel label={section.save} />}
      {open === 'restore' && <RestorePanel label={section.restore} />}
    </section>
  );
}

/** A line that is one link, its target as tall as a button (the confirmation's way to the backup). */
export function LinkLine({ section }: { section: Extract<Section, { t: 'linkLine' }> }) {
  // The padding sits on an inline-block inside the link so that it enlarges the area that takes
  // the tap: 0.6rem above and below adds 1.2rem to the text's own line height.
  return (
    <p style={{ display: 'flex', alignItems: 'center', minHeight: '2.75rem' }}>
      <Control action={section.action} class="link-line">
        <span style={{ display: 'inline-block', padding: '0.6rem 0' }}>{section.label}</span>
      </Control>
    </p>
  );
}
