import type { ReactNode } from 'react';

/** A heading over a bordered box of settings rows. */
export function SettingsBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mb-6">
      <h2 className="mb-2 text-sm font-semibold text-hub-text">{title}</h2>
      <div className="divide-y divide-hub-border rounded-xl border border-hub-border bg-hub-list-surface">{children}</div>
    </section>
  );
}

/** Title and description on the left, the control on the right. */
export function SettingsRow({ title, description, children }: { title: string; description?: string; children?: ReactNode }) {
  return (
    <div className="flex min-h-[72px] items-center gap-4 px-4 py-3">
      <div className="min-w-0 flex-1">
        <div className="text-[13px] font-medium text-hub-text">{title}</div>
        {description && <div className="mt-0.5 text-xs text-hub-muted">{description}</div>}
      </div>
      {children && <div className="shrink-0">{children}</div>}
    </div>
  );
}
