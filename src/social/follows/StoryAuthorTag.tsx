// The author tag drawn on the story composer's canvas, sized from the canvas size.

export interface StoryAuthor {
  username: string;
  name: string;
}

/** "@" and the user name; the name stands in only when the user name is empty. */
export function storyAuthorHandle(author: StoryAuthor): string {
  return `@${author.username.length > 0 ? author.username : author.name}`;
}

export interface StoryAuthorTagProps {
  author: StoryAuthor;
  /** The composer's size value; every measure of the tag follows it. */
  size: number;
  /** The current style's background and text colours. */
  background: string;
  color: string;
}

export function StoryAuthorTag({ author, size, background, color }: StoryAuthorTagProps) {
  return (
    <div
      dir="ltr"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 0.06 * size,
        paddingInline: 0.03 * size,
        background,
        color,
        fontFamily: '"LumidraSans", system-ui, sans-serif',
        fontWeight: 700,
        // A canvas measure in px: the system text size does not scale it.
        fontSize: `${0.0276 * size}px`,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {storyAuthorHandle(author)}
    </div>
  );
}
