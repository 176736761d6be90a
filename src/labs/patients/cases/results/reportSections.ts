// The paragraphs of a narrative report: split at blank lines and before heading words. A heading word
// ends where no Latin or Arabic letter follows: `\b` knows only Latin letters, so it would never end an
// Arabic one.
const sectionBreak =
  /\n{2,}|\r?\n(?=(?:Specimen|Gross|Microscopy|Microscopic|Culture|Sensitivity|Organism|Impression|Conclusion|Final|العينة|الوصف|الفحص المجهري|الزرع|التحسس|الانطباع|الخلاصة)(?![\w\u0600-\u06FF]))/i;

export function splitReportSections(text: string): string[] {
  const sections = text
    .split(sectionBreak)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const whole = text.trim();
  return sections.length === 0 && whole !== '' ? [whole] : sections;
}
