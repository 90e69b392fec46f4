/*
 * Draws a labelled section with one row per entry of `SIGN_IN_SHORTCUTS`. The entries carry
 * translation keys and symbolic key names; texts are looked up at render time and the key names
 * pass through `keyCaps` on their way to `KeyCombo`. The panel only displays the shortcuts and
 * handles no key presses itself.
 */
import clsx from 'clsx';
import { KeyboardIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { KeyCombo } from '../components/Kbd';
import { BACKDROP_CLASS } from '../overlay/backdrop';
import { usePlatform } from '../desktop/use-platform';
import { keyCaps, SIGN_IN_SHORTCUTS } from './sign-in-shortcuts';

/** The shortcut reference below the sign-in card; always dark, whatever the theme. */
export function ShortcutPanel() {
  const { t } = useTranslation();
  const { getModifierKeySymbol } = usePlatform();
  // Replaces just the `mod` entry of a row: if the platform gives "Ctrl", `['mod', 'Shift', 'M']`
  // is drawn as Ctrl, Shift, M.
  const modifier = getModifierKeySymbol();
  // The section gets its accessible name from the heading through the shared id, so both must
  // change together.
  return (
    <section
      aria-labelledby="sign-in-shortcuts-title"
      className={clsx(
        BACKDROP_CLASS,
        'dark w-full rounded-2xl border border-white/10 bg-zinc-950/85 p-4 text-zinc-100 shadow-xl shadow-black/40 backdrop-blur-xl',
      )}
    >
      <h2 id="sign-in-shortcuts-title" className="mb-3 flex items-center gap-2 text-[13px] font-semibold tracking-tight">
        <KeyboardIcon className="size-4 text-zinc-400" aria-hidden="true" />
        {t('shortcuts.title')}
      </h2>
      <ul className="flex flex-col divide-y divide-white/5">
        {SIGN_IN_SHORTCUTS.map((row) => (
          <li key={row.actionKey} className="flex items-center justify-between gap-4 py-2">
            <div className="min-w-0">
              <div className="text-[13px] font-medium">{t(row.actionKey)}</div>
              <div className="text-xs text-zinc-400">{t(row.descriptionKey)}</div>
            </div>
            <KeyCombo keys={keyCaps(row.keys, modifier)} className="shrink-0" />
          </li>
        ))}
      </ul>
    </section>
  );
}
