/*
 * Joins the section's hooks to its panels: the state of the sheet, the form, the fetched frame and
 * the live view is held here, and the child components draw it and report presses back. Opening
 * fills the form before the sheet shows; submitting checks the form, turns it into a request body,
 * sends it, closes the sheet and reloads the list. A deletion ends in the same reload. Answers
 * that arrive late check `alive` before they touch the sheet or the frame.
 */
import React, { useState } from 'react';
import { useAction } from '../../../feedback';
import { StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '../../../api';
import { anprApi } from '../../../api/anprApi';
import { cameraBodyFromForm, emptyForm, formFromCamera, incompleteFormText, settingOutOfRange, type CameraForm } from '../../../anpr/cameraForm';
import type { CameraBody, CameraRecord, RunnerRecord } from '../../../api/anprRecords';
import { FloatingButton, ItemList } from '../../../components';
import { useAlive, useBusyAction } from '../../../hooks';
import { useRunnersQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';
import { Palette, spacing, useThemedStyles } from '../../../theme';
import { CameraFormModal } from '../cameras/CameraFormModal';
import { CameraListItem } from '../cameras/CameraListItem';
import { LiveViewModal } from '../cameras/LiveViewModal';
import { RegionsPanel } from '../cameras/RegionsPanel';
import { runPreview } from '../cameras/runPreview';
import { useCameraList } from '../hooks/useCameraList';
import { useEditTarget, useFormFields } from '../../../hooks';
import { useRecordingCameras } from '../hooks/useRecordingCameras';
import { useRegions } from '../hooks/useRegions';
import type { AnprSectionProps } from './sectionProps';

/**
 * One shared array, so renders without loaded runners pass the same reference instead of a new
 * empty list each time.
 */
const NO_RUNNERS: RunnerRecord[] = [];

/**
 * The text names the form's frame button, so the two wordings have to change together.
 */
const LIVE_ON_RUNNER =
  'Камера в локальной сети раннера — видео через облако недоступно. Кадр для проверки и разметки ROI можно получить в настройках камеры кнопкой «Кадр с раннера».';

/** The "Камеры" section: the organisation's recognition cameras, their form, live view and the plate regions. */
export function CamerasTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  // The list, the regions and the runners load on their own as the section first shows.
  const cameraList = useCameraList(domainId);
  const regions = useRegions(domainId);
  const runners = useRunnersQuery(domainId).data ?? NO_RUNNERS;
  const sheet = useEditTarget();
  const { editing } = sheet;
  // This first form is only a placeholder, as `open` replaces it each time the sheet is shown.
  const { form, set: change, field, reset } = useFormFields<CameraForm>(() => emptyForm(devices));
  // Closing the sheet leaves the form's last controller in place, so `editing` decides whether its
  // cameras are asked for at all.
  const recordingCameras = useRecordingCameras(editing ? form.device_id : '');
  // Saving and fetching a frame have separate guards, so a slow frame does not make the save
  // button busy.
  const saving = useBusyAction();
  const previewing = useBusyAction();
  const [liveCamera, setLiveCamera] = useState<CameraRecord | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const alive = useAlive();

  const changeZone = field('roi');

  // Each opening starts without a frame and with the advanced settings folded.
  const open = (next: CameraForm, show: () => void) => {
    // A frame left from the last opening would put this camera's zone over another camera's
    // picture.
    setPicture(null);
    setAdvancedOpen(false);
    reset(next);
    show();
  };
  // The empty form is built at the press, so it uses the controllers known by then, not those of
  // the first render.
  const openAdd = () => open(emptyForm(devices), sheet.openAdd);
  const openEdit = (camera: CameraRecord) => open(formFromCamera(camera), () => sheet.openEdit({ id: camera.id }));

  // Only the request is inside the `try`. When it fails the function returns with the sheet open,
  // and the typed fields survive for another attempt.
  const save = async (body: CameraBody) => {
    try {
      if (editing?.kind === 'edit') await anprApi.updateCamera(domainId, editing.id, body);
      else await anprApi.createCamera(domainId, body);
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить камеру'));
      return;
    }
    // The section may have gone while the request was on its way; then there is no sheet left to
    // close.
    if (alive.current) sheet.close();
    // Saved: a failed refresh keeps the list quietly, as every list fetch does, rather than
    // calling the save failed and inviting a second, duplicate camera.
    void cameraList.reload();
  };

  const handleSubmit = () => {
    // Missing fields are reported before values out of range, one text at a time: the second check
    // runs only when the first finds nothing.
    const refused = incompleteFormText(form) ?? settingOutOfRange(form);
    if (refused) {
      showAlert('Ошибка', refused);
      return;
    }
    // The body is made from the form as it stood at the press, and only after both checks have
    // passed.
    void saving.run(() => save(cameraBodyFromForm(form)));
  };

  const removal = useAction();
  // The request is handed over as a function, so it is not sent before the confirmation. The list
  // is reloaded only after a deletion that succeeded.
  const handleDelete = (camera: CameraRecord) =>
    void removal.run(() => anprApi.deleteCamera(domainId, camera.id), {
      confirm: { title: 'Удалить камеру', message: `Удалить «${camera.name}»?`, action: 'Удалить' },
      failure: 'Не удалось удалить камеру',
      // Deleted: a failed refresh afterwards keeps the list quietly.
      onSuccess: () => void cameraList.reload(),
      success: () => null,
    });

  // Works from the form as typed, saved or not. The id is filled only for a stored camera, whose
  // runner can be asked for the frame by that id.
  const preview = () =>
    void runPreview({
      domainId,
      form,
      editedCameraId: editing?.kind === 'edit' ? editing.id : '',
      busy: previewing,
      // A frame can take long to arrive, so one that comes after the section has gone is dropped.
      setPicture: (uri) => {
        if (alive.current) setPicture(uri);
      },
    });

  // The form and the live view stay mounted and follow state: `sheet.open` shows the one, a camera
  // in `liveCamera` the other. The list's `refreshing` flag serves both as its pull indicator and
  // as its loading state.
  return (
    <View style={styles.screen} testID="anpr-section-cameras">
      <RegionsPanel
        open={panelOpen}
        onToggleOpen={() => setPanelOpen((open) => !open)}
        selection={regions.selection}
        saved={regions.saved}
        saving={regions.saving}
        onToggleRegion={regions.toggle}
        onSave={regions.save}
      />
      <ItemList
        data={cameraList.cameras}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <CameraListItem
            camera={item}
            devices={devices}
            onLive={setLiveCamera}
            onLiveUnavailable={() => showAlert('Живой просмотр', LIVE_ON_RUNNER)}
            onEdit={openEdit}
            onDelete={handleDelete}
          />
        )}
        contentContainerStyle={styles.list}
        refreshing={cameraList.refreshing}
        onRefresh={() => void cameraList.reload()}
        loading={cameraList.refreshing}
        failure={cameraList.failure}
        loadingTestID="cameras-loading"
        emptyText="Камер пока нет"
        floatingButton={<FloatingButton testID="camera-add" label="+ Камера" onPress={openAdd} />}
      />
      <CameraFormModal
        visible={sheet.open}
        mode={sheet.mode}
        form={form}
        change={change}
        devices={devices}
        runners={runners}
        recordingCameras={recordingCameras}
        advancedOpen={advancedOpen}
        onToggleAdvanced={() => setAdvancedOpen((open) => !open)}
        saving={saving.busy}
        onCancel={sheet.close}
        onSubmit={handleSubmit}
        picture={picture}
        previewBusy={previewing.busy}
        onPreview={preview}
        onZoneChange={changeZone}
      />
      <LiveViewModal camera={liveCamera} onClose={() => setLiveCamera(null)} />
    </View>
  );
}

/**
 * Takes the palette as an argument, so the background follows the theme in use.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    list: { padding: spacing.md, gap: spacing.sm },
  });
