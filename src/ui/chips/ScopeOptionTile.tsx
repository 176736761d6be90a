// TODO(dashboard work): the kit's scope choice chip is built by the dashboard work.
export interface ScopeOptionTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /** A Material Symbols name. */
  readonly icon?: string;
  readonly disabled?: boolean;
}

export function ScopeOptionTile({ label, onSelect }: ScopeOptionTileProps) {
  return (
    <button type="button" onClick={onSelect}>
      {label}
    </button>
  );
}
