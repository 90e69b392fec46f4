/** A small muted caption between the parts of a list. */
export function ListHeading({ children }: { children: string }) {
  return <div className="caption-caps px-2.5 pt-2 pb-1 text-[10.5px] font-semibold text-hub-muted">{children}</div>;
}
