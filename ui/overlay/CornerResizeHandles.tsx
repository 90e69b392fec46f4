import clsx from 'clsx';
import { GripIcon } from 'lucide-react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement } from 'react';

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

const GRIP_SIZE = 20;
const MARK_HANDLE_SIZE = 16;

const CURSORS: Record<Corner, string> = {
  topLeft: 'nwse-resize',
  bottomRight: 'nwse-resize',
  topRight: 'nesw-resize',
  bottomLeft: 'nesw-resize',
};

function handleBox(corner: Corner): CSSProperties {
  const size = corner === 'bottomRight' ? GRIP_SIZE : MARK_HANDLE_SIZE;
  return {
    position: 'absolute',
    width: size,
    height: size,
    cursor: CURSORS[corner],
    zIndex: 20,
    ...(corner.startsWith('top') ? { top: 0 } : { bottom: 0 }),
    ...(corner.endsWith('Left') ? { left: 0 } : { right: 0 }),
  };
}

/** For react-rnd's `resizeHandleStyles`: the handles sit inside the panel's corners. */
export const CORNER_RESIZE_HANDLE_STYLES: Record<Corner, CSSProperties> = {
  topLeft: handleBox('topLeft'),
  topRight: handleBox('topRight'),
  bottomLeft: handleBox('bottomLeft'),
  bottomRight: handleBox('bottomRight'),
};

/** For react-rnd's `enableResizing`: corners only. */
export const CORNER_RESIZING = {
  top: false,
  right: false,
  bottom: false,
  left: false,
  topLeft: true,
  topRight: true,
  bottomLeft: true,
  bottomRight: true,
} as const;

const MARK_EDGES: Record<Exclude<Corner, 'bottomRight'>, string> = {
  topLeft: 'top-0.5 left-0.5 border-t-2 border-l-2 rounded-tl-[5px]',
  topRight: 'top-0.5 right-0.5 border-t-2 border-r-2 rounded-tr-[5px]',
  bottomLeft: 'bottom-0.5 left-0.5 border-b-2 border-l-2 rounded-bl-[5px]',
};

/**
 * The look of one corner handle.
 *
 * The south-east grip is always there and grows a little while the pointer is over the panel; the other
 * corners show an L-shaped mark only then.
 */
export function CornerHandle({ corner, active }: { corner: Corner; active: boolean }) {
  if (corner === 'bottomRight') {
    return (
      <span data-corner={corner} className="flex size-full items-center justify-center">
        <GripIcon
          aria-hidden="true"
          className={clsx(
            'size-3 text-muted-foreground/70 transition-transform duration-150',
            active ? 'scale-125 text-muted-foreground' : 'scale-100',
          )}
        />
      </span>
    );
  }
  return (
    <span data-corner={corner} className="relative block size-full">
      <span
        aria-hidden="true"
        className={clsx(
          'absolute size-3 border-muted-foreground/60 transition-opacity duration-150',
          MARK_EDGES[corner],
          active ? 'opacity-100' : 'opacity-0',
        )}
      />
    </span>
  );
}

/** For react-rnd's `resizeHandleComponent`. */
export function cornerResizeHandleComponents(active: boolean): Record<Corner, ReactElement> {
  return {
    topLeft: <CornerHandle corner="topLeft" active={active} />,
    topRight: <CornerHandle corner="topRight" active={active} />,
    bottomLeft: <CornerHandle corner="bottomLeft" active={active} />,
    bottomRight: <CornerHandle corner="bottomRight" active={active} />,
  };
}

export interface CornerResizeHandlesProps {
  /** The pointer is over the panel. */
  active: boolean;
  /** Starts a resize from a corner, for panels that do their own resizing. */
  onResizeStart?: (corner: Corner, event: ReactPointerEvent<HTMLDivElement>) => void;
}

/** The four handles placed in the corners of a relatively positioned panel. */
export function CornerResizeHandles({ active, onResizeStart }: CornerResizeHandlesProps) {
  return (
    <>
      {CORNERS.map((corner) => (
        <div
          key={corner}
          data-resize-handle={corner}
          className="app-no-drag"
          style={CORNER_RESIZE_HANDLE_STYLES[corner]}
          onPointerDown={onResizeStart ? (event) => onResizeStart(corner, event) : undefined}
        >
          <CornerHandle corner={corner} active={active} />
        </div>
      ))}
    </>
  );
}
