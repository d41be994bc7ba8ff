import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { apiErrorMessage } from '../../../api';
import { anprApi } from '../../../api/anprApi';
import { cameraBodyFromForm, emptyForm, formFromCamera, incompleteFormText, type CameraForm } from '../../../anpr/cameraForm';
import type { CameraRecord, DetectionZone, RecordingCameraRecord, RunnerRecord } from '../../../anpr/records';
import { DEFAULT_REGIONS, regionsOf, toggleRegion } from '../../../anpr/regions';
import { showAlert } from '../../../platform/alert';
import { Palette, spacing, useTheme, useThemedStyles } from '../../../theme';
import { FloatingButton } from '../../components/FloatingButton';
import { CameraFormModal } from '../cameras/CameraFormModal';
import { CameraListItem } from '../cameras/CameraListItem';
import { LiveViewModal } from '../cameras/LiveViewModal';
import { RegionsPanel } from '../cameras/RegionsPanel';
import { runPreview } from '../cameras/runPreview';
import type { AnprSectionProps } from './sectionProps';

export const CAMERA_REFRESH_MS = 7_000;

const LIVE_ON_RUNNER =
  'Камера в локальной сети раннера — видео через облако недоступно. Кадр для проверки и разметки ROI можно получить в настройках камеры кнопкой «Кадр с раннера».';

/** The "Камеры" section: the organisation's recognition cameras, their form, live view and the plate regions. */
export function CamerasTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [cameras, setCameras] = useState<CameraRecord[]>([]);
  // The first list fetch starts with the section.
  const [refreshing, setRefreshing] = useState(true);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [formOpen, setFormOpen] = useState(false);
  const [mode, setMode] = useState<'add' | 'edit'>('add');
  const [editedId, setEditedId] = useState('');
  const [form, setForm] = useState<CameraForm>(() => emptyForm(devices));
  const [runners, setRunners] = useState<RunnerRecord[]>([]);
  const [liveCamera, setLiveCamera] = useState<CameraRecord | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [previewBusy, setPreviewBusy] = useState(false);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const [selection, setSelection] = useState<string[]>(DEFAULT_REGIONS);
  const [savedRegions, setSavedRegions] = useState<string[]>(DEFAULT_REGIONS);
  const [regionsSaving, setRegionsSaving] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Fetches the list with the indicator; rejects so that saving and deleting can report it. */
  const fetchList = useCallback(async () => {
    setRefreshing(true);
    try {
      const list = await anprApi.listCameras(domainId);
      if (mounted.current) setCameras(list);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [domainId]);

  // First show: the list, the regions, the runners and the quiet refresh, each on its own.
  useEffect(() => {
    let live = true;
    anprApi
      .listCameras(domainId)
      .then(
        (list) => {
          if (live) setCameras(list);
        },
        () => undefined,
      )
      .finally(() => {
        if (live) setRefreshing(false);
      });
    anprApi.getAnprRegions(domainId).then(
      (reply) => {
        if (!live) return;
        const regions = regionsOf(reply, DEFAULT_REGIONS);
        setSelection(regions);
        setSavedRegions(regions);
      },
      () => undefined,
    );
    anprApi.listRunners(domainId).then(
      (list) => {
        if (live) setRunners(list);
      },
      () => undefined,
    );
    const timer = setInterval(() => {
      anprApi.listCameras(domainId).then(
        (list) => {
          if (live) setCameras(list);
        },
        () => undefined,
      );
    }, CAMERA_REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [domainId]);

  // The recording cameras of the controller chosen in the open form; a failed fetch leaves none.
  const chosenDevice = formOpen ? form.device_id : '';
  const [recording, setRecording] = useState<{ deviceId: string; list: RecordingCameraRecord[] }>({ deviceId: '', list: [] });
  const recordingCameras = chosenDevice && recording.deviceId === chosenDevice ? recording.list : [];
  useEffect(() => {
    if (!chosenDevice) return;
    let current = true;
    anprApi.listRecordingCameras(chosenDevice).then(
      (list) => {
        if (current) setRecording({ deviceId: chosenDevice, list });
      },
      () => {
        if (current) setRecording({ deviceId: chosenDevice, list: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [chosenDevice]);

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
      if (mounted.current) setFormOpen(false);
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить камеру'));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
    // Saved: a failed refresh keeps the list quietly, as every list fetch does, rather than
    // calling the save failed and inviting a second, duplicate camera.
    if (saved) await fetchList().catch(() => undefined);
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
            () => fetchList().catch(() => undefined),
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
      const regions = regionsOf(reply, sent);
      if (mounted.current) {
        setSelection(regions);
        setSavedRegions(regions);
      }
    } catch (error) {
      showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить регионы'));
    } finally {
      if (mounted.current) setRegionsSaving(false);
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
        if (mounted.current) setPreviewBusy(busy);
      },
      setPicture: (uri) => {
        if (mounted.current) setPicture(uri);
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
        onToggleRegion={(code) => setSelection((old) => toggleRegion(old, code))}
        onSave={() => void saveRegions()}
      />
      <FlatList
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
        contentContainerStyle={[styles.list, cameras.length === 0 && styles.listEmpty]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void fetchList().catch(() => undefined)} />}
        ListEmptyComponent={
          refreshing ? (
            <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} testID="cameras-loading" />
          ) : (
            <Text style={styles.empty}>Камер пока нет</Text>
          )
        }
      />
      <FloatingButton testID="camera-add" label="+ Камера" onPress={openAdd} />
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
    list: { padding: spacing.md, gap: spacing.sm, paddingBottom: 96 },
    listEmpty: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
    empty: { color: c.textMuted, fontSize: 15 },
  });
