// The image picker hands over a name and bytes; uploads and previews want a `File` with its type.
import type { ImagePicker } from '@/platform';

type PickedImage = NonNullable<Awaited<ReturnType<ImagePicker['pickImage']>>>;

/** The picture's type from its first bytes (a scaled picture is JPEG whatever its name says). */
function imageType(bytes: Uint8Array, name: string): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.webp$/i.test(name)) return 'image/webp';
  return 'image/jpeg';
}

/** The picked picture as a file under its own name. */
export function pickedImageFile(picked: PickedImage): File {
  const name = picked.name.trim() || 'image.jpg';
  return new File([picked.bytes.slice()], name, { type: imageType(picked.bytes, name) });
}
