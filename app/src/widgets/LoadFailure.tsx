import './kit.css';

/**
 * What a screen shows when its main load failed: a fixed first line and, on the next line, the
 * error's text, centred in the free space.
 */
export function LoadFailure({
  title,
  error,
  children,
}: {
  title: string;
  error: string;
  /** An action under the text (a retry button). */
  children?: React.ReactNode;
}) {
  return (
    <div className="ov-load-failure" role="alert">
      <div className="ov-load-failure-text">
        {title}
        {'\n'}
        {error}
      </div>
      {children}
    </div>
  );
}
