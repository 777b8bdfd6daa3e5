import { Icon } from '../../widgets/Icon';
import './view-toggle.css';

export interface ViewToggleProps {
  readonly icon: string;
  readonly label: string;
  readonly active: boolean;
  readonly onTap: () => void;
}

/** A pill with an icon and a label: amber when active, a plain surface otherwise. */
export function ViewToggle({ icon, label, active, onTap }: ViewToggleProps) {
  return (
    <button
      type="button"
      className={active ? 'ov-view-toggle is-active' : 'ov-view-toggle'}
      aria-pressed={active}
      onClick={onTap}
    >
      <Icon icon={icon} />
      <span>{label}</span>
    </button>
  );
}
