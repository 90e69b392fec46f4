/*
 * Lays out one labelled on/off setting. The row keeps no value of its own: checked comes from the
 * caller, and each toggle goes back through onChange.
 */
import { useId } from 'react';
import { Switch } from '../../components/Switch';
import { InfoTip } from './InfoTip';

/** A label with its info tip, and a switch at the far right. */
export function SwitchRow({ label, tip, checked, onChange }: { label: string; tip: string; checked: boolean; onChange(next: boolean): void }) {
  // Joins label and switch, so clicking the text toggles it too.
  const id = useId();
  return (
    <div className="flex min-h-11 items-center gap-3 py-2">
      <label htmlFor={id} className="text-[13px] font-medium text-hub-text">
        {label}
      </label>
      <InfoTip tip={tip} />
      <div className="flex-1" />
      <Switch id={id} checked={checked} onCheckedChange={onChange} style={{ ['--switch-on' as string]: 'var(--hub-accent-blue)' }} />
    </div>
  );
}
