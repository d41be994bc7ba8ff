/*
 * Draws the sheet for editing the notes of one remote. It keeps no state: the fields show `form`,
 * each edit leaves through `onChange` as a patch with one key, and the parent must merge that
 * patch or the typed text will not stay. Submitting from a field saves just as the button does.
 */
import React from 'react';
import { Sheet, SheetButtons, TextField, FOCUS_ON_OPEN } from '../../../../components';
import { FIELD_LIMITS } from '../../../../api/fieldLimits';
import type { RemoteRecord } from '../../../../api/deviceRecords';
import type { RemoteForm } from './remoteText';

type Props = {
  /**
   * While this is null the sheet stays closed, even if `visible` is true.
   */
  remote: RemoteRecord | null;
  visible: boolean;
  form: RemoteForm;
  busy: boolean;
  /** The fields changed, the rest kept. */
  onChange: (patch: Partial<RemoteForm>) => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * The order is the order on screen, and the first entry is the one that may take focus on opening.
 * Each key also forms a test ID, such as `remote-label`.
 */
const FIELDS: ReadonlyArray<{ key: keyof RemoteForm; placeholder: string }> = [
  { key: 'label', placeholder: 'Имя (необязательно)' },
  { key: 'apartment', placeholder: 'Квартира (необязательно)' },
  { key: 'comment', placeholder: 'Заметка (необязательно)' },
];

export function RemoteEditModal({ remote, visible, form, busy, onChange, onCancel, onSave }: Props) {
  return (
    <Sheet
      visible={visible && remote !== null}
      title={`Пульт · код ${remote ? String(remote.code) : ''}`}
      testID="remote-sheet"
      onRequestClose={onCancel}
    >
      {FIELDS.map(({ key, placeholder }, index) => (
        <TextField
          key={key}
          testID={`remote-${key}`}
          placeholder={placeholder}
          verbatim
          maxLength={FIELD_LIMITS.remoteNote}
          value={form[key]}
          onChangeText={(value) => onChange({ [key]: value })}
          autoFocus={FOCUS_ON_OPEN && index === 0}
          onSubmitEditing={onSave}
        />
      ))}
      <SheetButtons testIDPrefix="remote-sheet" submitLabel="Сохранить" busy={busy} onCancel={onCancel} onSubmit={onSave} />
    </Sheet>
  );
}
