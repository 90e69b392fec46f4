/** The look of every floating surface (popovers, menus) in the colour roles. */
export const POPOVER_SURFACE_CLASS =
  'z-[900] animate-pop-in rounded-xl border border-border bg-popover/95 p-1.5 text-popover-foreground shadow-xl shadow-black/25 backdrop-blur-xl outline-none';
