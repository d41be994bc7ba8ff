/*
 * Covers closing the renderer while a job still waits on its worker.
 */
import { PictureRenderer } from './pictureRenderer';

test('a picture still being drawn when the service stops is refused with 503, not answered as an internal error', async () => {
  const renderer = new PictureRenderer();
  const drawing = renderer.render({ width: 64, height: 48, at: new Date(0) });
  // Attached before close() rejects the job, so the rejection does not go unhandled.
  const refused = expect(drawing).rejects.toMatchObject({ status: 503, body: { code: 'stopping' } });
  await renderer.close();
  await refused;
});
