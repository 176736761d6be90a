// Placeholder: the reading with a pencil that opens the value entry sheet.

export interface ValueEditButtonProps {
  name: string;
  readout: string;
  onEdit: () => void;
}

export function ValueEditButton({ readout, onEdit }: ValueEditButtonProps) {
  return (
    <button type="button" onClick={onEdit}>
      {readout}
    </button>
  );
}
