/*
 * Holds small stateless icon components that share one inline SVG wrapper. Each passes its props
 * straight to the wrapper and supplies just the shapes, so size and class are chosen where the
 * icon is used. Shapes are drawn around the centre (256, 256), and stroked ones take their look
 * from the shared line and outline classes.
 */
import {
  ICON_LINE as LINE,
  ICON_OUTLINE as OUTLINE,
  InlineIcon as Icon,
  type InlineIconProps as IconProps,
} from '../../widgets/inline_icon';

// The home screen's icons (the decoder card's, the carousel's arrows, the add
// button's), drawn inline: they are in the first card's frame.

export function LocationIcon(props: IconProps) {
  // The path's second part runs the opposite way round and so cuts a hole of radius 64 in the pin;
  // the separate circle of radius 32 is the dot inside it.
  return (
    <Icon {...props}>
      <circle cx="256" cy="192" r="32" />
      <path d="M256 32c-88.22 0-160 68.65-160 153 0 40.17 18.31 93.59 54.42 158.78 29 52.34 62.55 99.67 80 123.22a31.75 31.75 0 0 0 51.22 0c17.42-23.55 51-70.88 80-123.22C397.69 278.61 416 225.19 416 185c0-84.35-71.78-153-160-153m0 224a64 64 0 1 1 64-64 64.07 64.07 0 0 1-64 64" />
    </Icon>
  );
}

/**
 * An open circular arrow inside a ring; the arc and its head are separate paths with the same 28px
 * stroke, so change both together.
 */
export function RenewIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        className={LINE}
        d="M288 193s12.18-6-32-6a80 80 0 1 0 80 80"
        strokeLinecap="round"
        strokeMiterlimit="10"
        strokeWidth="28px"
      />
      <path
        className={LINE}
        d="m256 149 40 40-40 40"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="28px"
      />
      <path
        className={OUTLINE}
        d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"
        strokeMiterlimit="10"
      />
    </Icon>
  );
}

/**
 * One filled disc with the letter cut out of it, so the background shows through the letter.
 */
export function InformationIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M256 56C145.72 56 56 145.72 56 256s89.72 200 200 200 200-89.72 200-200S366.28 56 256 56m0 82a26 26 0 1 1-26 26 26 26 0 0 1 26-26m48 226h-88a16 16 0 0 1 0-32h28v-88h-16a16 16 0 0 1 0-32h32a16 16 0 0 1 16 16v104h28a16 16 0 0 1 0 32" />
    </Icon>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        className={LINE}
        d="M244 400 100 256l144-144M120 256h292"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48px"
      />
    </Icon>
  );
}

/**
 * The mirror image of the back arrow about x = 256: its tip at 100 becomes 412 here. Change the
 * two together to keep them matched.
 */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        className={LINE}
        d="m268 112 144 144-144 144M392 256H100"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48px"
      />
    </Icon>
  );
}

export function AddCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        className={OUTLINE}
        d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z"
        strokeMiterlimit="10"
      />
      <path className={OUTLINE} d="M256 176v160M336 256H176" strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}
