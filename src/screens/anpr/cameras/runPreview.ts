import { anprApi } from '../../../api/anprApi';
import { formUsesRunner, type CameraForm } from '../../../anpr/cameraForm';
import type { BusyAction } from '../../../hooks';
import { showAlert } from '../../../platform/alert';

export type PreviewContext = {
  domainId: string;
  form: CameraForm;
  /** The camera being edited; "" while adding. */
  editedCameraId: string;
  /** One fetch at a time: the frame button is busy while it runs. */
  busy: BusyAction;
  setPicture: (picture: string) => void;
};

const RUNNER_FAILED = 'Раннер не прислал кадр. Проверьте, что он онлайн и видит камеру.';
const SERVICE_FAILED = 'Не удалось получить кадр. Проверьте URL, логин/пароль (в URL) и транспорт.';

/**
 * Fetches one frame for drawing the zone: a stored camera on a runner gets it from that runner,
 * anything else from the service, which opens the stream itself. The login and password are not
 * sent: a preview takes its credentials from the stream address.
 */
export async function runPreview({ domainId, form, editedCameraId, busy, setPicture }: PreviewContext): Promise<void> {
  const streamUrl = form.stream_url.trim();
  if (!streamUrl) {
    showAlert('Предпросмотр', 'Сначала укажите URL потока');
    return;
  }
  const viaRunner = formUsesRunner(form);
  await busy.run(async () => {
    try {
      const picture =
        viaRunner && editedCameraId
          ? await anprApi.cameraPreview(domainId, editedCameraId)
          : await anprApi.preview(domainId, {
              streamUrl,
              transport: form.transport,
              ...(viaRunner ? { externalRunner: true, runnerId: form.runner_id || undefined } : {}),
            });
      setPicture(picture);
    } catch {
      showAlert('Предпросмотр', viaRunner ? RUNNER_FAILED : SERVICE_FAILED);
    }
  });
}
