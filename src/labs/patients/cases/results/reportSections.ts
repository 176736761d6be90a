// The paragraphs of a narrative report: split at blank lines and before heading words.
const sectionBreak =
  /\n{2,}|\r?\n(?=(?:Specimen|Gross|Microscopy|Microscopic|Culture|Sensitivity|Organism|Impression|Conclusion|Final|العينة|الوصف|الفحص المجهري|الزرع|التحسس|الانطباع|الخلاصة)\b)/i;

export function splitReportSections(text: string): string[] {
  const sections = text
    .split(sectionBreak)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const whole = text.trim();
  return sections.length === 0 && whole !== '' ? [whole] : sections;
}
