import { expect, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { ImagePicker } from '../platform/picker';

/** Adds a picture the way the user does: the add tile, then the gallery, which answers with a file named `name`. */
export async function pickFromGallery(name: string): Promise<File> {
  const file = new File([name], name, { type: 'image/jpeg' });
  vi.spyOn(ImagePicker.prototype, 'pickImage').mockResolvedValueOnce({ path: name, name, file });
  fireEvent.click(screen.getByText('上传图片'));
  fireEvent.click(screen.getByText('从相册选择'));
  await vi.waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull());
  return file;
}
