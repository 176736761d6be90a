/** The longest title and description the service keeps for a lecture, and what is said past them. */
export const lectureTextLimits = { title: 200, description: 5000 } as const;

export const lectureTitleRequiredText = 'عنوان المحاضرة مطلوب.';

export const lectureTitleTooLongText = `عنوان المحاضرة طويل جداً، الحد الأقصى ${lectureTextLimits.title} حرف.`;
export const lectureDescriptionTooLongText = `وصف المحاضرة طويل جداً، الحد الأقصى ${lectureTextLimits.description} حرف.`;
