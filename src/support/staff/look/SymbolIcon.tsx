/** A Material Symbols glyph; decorative, the text beside it says the same. */
export function SymbolIcon({ name, className }: { name: string; className?: string }) {
  return (
    <span className={`material-symbols-rounded ${className ?? ''}`} aria-hidden>
      {name}
    </span>
  );
}
