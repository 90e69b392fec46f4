const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per language: building one costs more than formatting, and rows are drawn often. */
function formatFor(language: string): Intl.DateTimeFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit' });
    formats.set(language, format);
  }
  return format;
}

/** Hours and minutes of an ISO time in the interface language; an unreadable time shows nothing. */
export function clockTime(iso: string, language: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return formatFor(language).format(date);
  } catch {
    return date.toISOString().slice(11, 16);
  }
}
