/** The title and subtitle at the top of each hub section. */
export function PageHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <header className="mb-6">
      <h1 className="text-2xl leading-tight font-bold tracking-tight text-hub-text">{title}</h1>
      {subtitle && <p className="mt-1.5 text-sm text-hub-muted">{subtitle}</p>}
    </header>
  );
}
