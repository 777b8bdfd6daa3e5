import { Icon } from './Icon';

/**
 * A round 44-px button showing an Ionicon or an emoji. Its label is at once the tooltip and the
 * name a screen reader reads.
 */
export function IconButton({
  label,
  icon,
  emoji,
  onClick,
  pressed,
  disabled,
  className,
  id,
}: {
  label: string;
  /** An Ionicons SVG (from `ionicons/icons`). */
  icon?: string;
  /** Shown instead of an icon. */
  emoji?: string;
  onClick: () => void;
  /** For toggles: announced as pressed or not. */
  pressed?: boolean;
  disabled?: boolean;
  className?: string;
  id?: string;
}) {
  const classes = ['ov-icon-button', emoji !== undefined ? 'ov-emoji-button' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      id={id}
      className={classes}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      {emoji !== undefined ? (
        <span aria-hidden="true">{emoji}</span>
      ) : (
        icon !== undefined && <Icon icon={icon} />
      )}
    </button>
  );
}
