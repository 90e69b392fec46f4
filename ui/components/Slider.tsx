/*
 * Styles the Radix slider with a track, a filled range and one thumb; value handling stays with
 * Radix through the forwarded props.
 */
import clsx from 'clsx';
import { Slider as RadixSlider } from 'radix-ui';
import type { ComponentProps } from 'react';

export type SliderProps = ComponentProps<typeof RadixSlider.Root> & { thumbLabel?: string };

/**
 * The label is taken out of the props because it belongs on the thumb, the element that receives
 * focus, not on the root.
 */
export function Slider({ className, thumbLabel, ...props }: SliderProps) {
  return (
    <RadixSlider.Root className={clsx('app-no-drag relative flex h-5 w-full touch-none items-center select-none', className)} {...props}>
      <RadixSlider.Track className="relative h-1 grow overflow-hidden rounded-full bg-input">
        <RadixSlider.Range className="absolute h-full rounded-full bg-ring" />
      </RadixSlider.Track>
      <RadixSlider.Thumb
        aria-label={thumbLabel}
        className="block size-3.5 rounded-full border border-black/10 bg-white shadow ring-ring/40 transition-shadow outline-none hover:ring-4 focus-visible:ring-4"
      />
    </RadixSlider.Root>
  );
}
