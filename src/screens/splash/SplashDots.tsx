import './SplashDots.css';

/** Centres of the five dots in the animation's 250 x 80 frame. */
const DOT_CENTRES = [53, 89, 125, 161, 197];

/** The splash screen's loading animation, at the given width (its frame is 250 x 80). */
export function SplashDots({ width }: { width: number }) {
  return (
    <svg
      className="splash-dots"
      width={width}
      height={(width * 80) / 250}
      viewBox="0 0 250 80"
      aria-hidden="true"
      data-testid="splash-animation"
    >
      {DOT_CENTRES.map((x) => (
        <circle key={x} className="splash-dot" cx={x} cy={40} r={9} />
      ))}
    </svg>
  );
}
