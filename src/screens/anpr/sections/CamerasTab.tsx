import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '../../../api';
import { anprApi } from '../../../api/anprApi';
import { cameraBodyFromForm, emptyForm, formFromCamera, incompleteFormText, type CameraForm } from '../../../anpr/cameraForm';
import type { CameraRecord, DetectionZone, RecordingCameraRecord, RunnerRecord } from '../../../anpr/records';
import { DEFAULT_REGIONS, regionsOf, toggleRegion } from '../../../anpr/regions';
import { FloatingButton, ItemList } from '../../../components';
import { useAlive, usePolledLoad } from '../../../hooks';
import { showAlert } from '../../../platform/alert';
import { Palette, spacing, useThemedStyles } from '../../../theme';
import { CameraFormModal } from '../cameras/CameraFormModal';
import { CameraListItem } from '../cameras/CameraListItem';
import { LiveViewModal } from '../cameras/LiveViewModal';
import { RegionsPanel } from '../cameras/RegionsPanel';
import { runPreview } from '../cameras/runPreview';
import type { AnprSectionProps } from './sectionProps';

export const CAMERA_REFRESH_MS = 7_000;

const NO_CAMERAS: CameraRecord[] = [];
const NO_RUNNERS: RunnerRecord[] = [];
const NO_RECORDING: RecordingCameraRecord[] = [];

const LIVE_ON_RUNNER =
  'Камера в локальной сети раннера — видео через облако недоступно. Кадр для проверки и разметки ROI можно получить в настройках камеры кнопкой «Кадр с раннера».';

/** The "Камеры" section: the organisation's recognition cameras, their form, live view and the plate regions. */
export function CamerasTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [formOpen, setFormOpen] = useState(false);
  const [mode, setMode] = useState<'add' | 'edit'>('add');
  const [editedId, setEditedId] = useState('');
  const [form, setForm] = useState<CameraForm>(() => emptyForm(devices));
  const [liveCamera, setLiveCamera] = useState<CameraRecord | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // The regions as edited in the panel; none until the user changes the saved ones.
  const [editedRegions, setEditedRegions] = useState<string[] | null>(null);
  const [regionsSaving, setRegionsSaving] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const alive = useAlive();

  // The list, the regions and the runners load on their own as the section first shows; the list
  // is also refreshed quietly while it is seen.
  const cameraList = usePolledLoad(
    useCallback(() => anprApi.listCameras(domainId), [domainId]),
    CAMERA_REFRESH_MS,
  );
  const cameras = cameraList.value ?? NO_CAMERAS;
  const regions = usePolledLoad(
    useCallback(() => anprApi.getAnprRegions(domainId).then((reply) => regionsOf(reply, DEFAULT_REGIONS)), [domainId]),
  );
  const savedRegions = regions.value ?? DEFAULT_REGIONS;
  const selection = editedRegions ?? savedRegions;
  const runnerList = usePolledLoad(useCallback(() => anprApi.listRunners(domainId), [domainId]));
  const runners = runnerList.value ?? NO_RUNNERS;

  // The recording cameras of the controller chosen in the open form; a failed fetch leaves none.
  const chosenDevice = formOpen ? form.device_id : '';
  const fetchRecording = useMemo(
    () =>
      chosenDevice
        ? () =>
            anprApi.listRecordingCameras(chosenDevice).then(
              (list) => ({ deviceId: chosenDevice, list }),
              () => ({ deviceId: chosenDevice, list: NO_RECORDING }),
            )
        : null,
    [chosenDevice],
  );
  const recording = usePolledLoad(fetchRecording).value;
  const recordingCameras = chosenDevice && recording?.deviceId === chosenDevice ? recording.list : NO_RECORDING;

  const change = useCallback((patch: Partial<CameraForm>) => setForm((old) => ({ ...old, ...patch })), []);
  const changeZone = useCallback((roi: DetectionZone | null) => setForm((old) => ({ ...old, roi })), []);

  const openAdd = () => {
    setMode('add');
    setEditedId('');
    setPicture(null);
    setAdvancedOpen(false);
    setForm(emptyForm(devices));
    setFormOpen(true);
  };

  const openEdit = (camera: CameraRecord) => {
    setMode('edit');
    setEditedId(camera.id);
    setPicture(null);
    setAdvancedOpen(false);
    setForm(formFromCamera(camera));
    setFormOpen(true);
  };

  const handleSubmit = async () => {
    if (savingRef.current) return;
    const incomplete = incompleteFormText(form);
    if (incomplete) {
      showAlert('Ошибка', incomplete);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const body = cameraBodyFromForm(form);
    let saved = false;
    try {
      if (mode === 'add') await anprApi.createCamera(domainId, body);
      else await anprApi.updateCamera(domainId, editedId, body);
      saved = true;
      if (alive.current) setFormOpen(false);
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить камеру'));
    } finally {
      savingRef.current = false;
      if (alive.current) setSaving(false);
    }
    // Saved: a failed refresh keeps the list quietly, as every list fetch does, rather than
    // calling the save failed and inviting a second, duplicate camera.
    if (saved) await cameraList.reload();
  };

  const handleDelete = (camera: CameraRecord) => {
    showAlert('Удалить камеру', `Удалить «${camera.name}»?`, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          anprApi.deleteCamera(domainId, camera.id).then(
            // Deleted: a failed refresh afterwards keeps the list quietly.
            () => void cameraList.reload(),
            () => showAlert('Ошибка', 'Не удалось удалить камеру'),
          );
        },
      },
    ]);
  };

  const saveRegions = async () => {
    if (selection.length === 0 || regionsSaving) return;
    const sent = selection;
    setRegionsSaving(true);
    try {
      const reply = await anprApi.setAnprRegions(domainId, sent);
      if (alive.current) {
        regions.set(regionsOf(reply, sent));
        setEditedRegions(null);
      }
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить регионы'));
    } finally {
      if (alive.current) setRegionsSaving(false);
    }
  };

  // One fetch at a time, even for a second tap that lands before the button has dimmed.
  const previewRef = useRef(false);
  const preview = () => {
    if (previewRef.current) return;
    void runPreview({
      domainId,
      form,
      editedCameraId: mode === 'edit' ? editedId : '',
      setBusy: (busy) => {
        previewRef.current = busy;
        if (alive.current) setPreviewBusy(busy);
      },
      setPicture: (uri) => {
        if (alive.current) setPicture(uri);
      },
    });
  };

  return (
    <View style={styles.screen} testID="anpr-section-cameras">
      <RegionsPanel
        open={panelOpen}
        onToggleOpen={() => setPanelOpen((open) => !open)}
        selection={selection}
        saved={savedRegions}
        saving={regionsSaving}
        onToggleRegion={(code) => setEditedRegions(toggleRegion(selection, code))}
        onSave={() => void saveRegions()}
      />
      <ItemList
        data={cameras}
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
        loadingTestID="cameras-loading"
        emptyText="Камер пока нет"
        floatingButton={<FloatingButton testID="camera-add" label="+ Камера" onPress={openAdd} />}
      />
      <CameraFormModal
        visible={formOpen}
        mode={mode}
        form={form}
        change={change}
        devices={devices}
        runners={runners}
        recordingCameras={recordingCameras}
        advancedOpen={advancedOpen}
        onToggleAdvanced={() => setAdvancedOpen((open) => !open)}
        saving={saving}
        onCancel={() => setFormOpen(false)}
        onSubmit={() => void handleSubmit()}
        picture={picture}
        previewBusy={previewBusy}
        onPreview={preview}
        onZoneChange={changeZone}
      />
      <LiveViewModal camera={liveCamera} onClose={() => setLiveCamera(null)} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    list: { padding: spacing.md, gap: spacing.sm },
  });
