/*
 * Exercises drawing, clearing and saving the detection zone through the whole cameras tab, with
 * the API calls replaced by spies. `editorOpen` brings the tab to an open form with a frame in a
 * 320×180 box, and responder events then play the finger. What was drawn is read from the caption
 * and the rectangle, and what was saved from the arguments of `updateCamera`. The first test also
 * counts commits and compares props objects, to hold the overlay to redrawing alone during a
 * stroke.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { anprApi } from '../../../api/anprApi';
import { CamerasTab } from '../sections/CamerasTab';
import { renderWithApp } from '../../../../test/support/render';
import { camera, DEVICES, FRAME } from '../testKit';

// babel-jest lifts this above the imports, so the tab is loaded with a player that draws nothing.
jest.mock('../../../platform/LiveVideoView', () => ({ LiveVideoView: () => null }));

// The tab's commits, counted by React's own profiler.
let commits = 0;
/**
 * The profiler calls this once per commit in the tab, so a test sets the counter to zero right
 * before the part it measures.
 */
const countCommit = () => {
  commits++;
};

// What a component draws keeps its very props object until that component draws again: the form's
// name field and the editor's caption tell whether the form or the editor drew.
const drawnBy = () => ({ form: screen.getByTestId('camera-name').props, editor: screen.getByTestId('roi-caption').props });

// Timers no longer fire as real time passes, so a periodic refresh cannot slip an extra commit
// into the count.
jest.useFakeTimers();
jest.setTimeout(20_000);

const STORED = camera({ id: 'c1', name: 'Въезд', roi: { x: 0.5, y: 0.5, w: 0.2, h: 0.2 } });

beforeEach(() => {
  // Every load answers with this same record, whatever a save has sent, so reopening the form
  // starts from the stored zone again.
  jest.spyOn(anprApi, 'listCameras').mockResolvedValue([STORED]);
  jest.spyOn(anprApi, 'getAnprRegions').mockResolvedValue({ allowed_regions: ['ua'] });
  jest.spyOn(anprApi, 'listRunners').mockResolvedValue([]);
  jest.spyOn(anprApi, 'listRecordingCameras').mockResolvedValue([]);
  jest.spyOn(anprApi, 'cameraPreview').mockResolvedValue(FRAME);
  jest.spyOn(anprApi, 'preview').mockResolvedValue(FRAME);
});

// Restoring also means that the `updateCamera` spy made in each test starts with an empty list of
// calls.
afterEach(() => jest.restoreAllMocks());

async function editorOpen() {
  renderWithApp(
    <Profiler id="cameras" onRender={countCommit}>
      <CamerasTab domainId="dom-1" devices={DEVICES} />
    </Profiler>,
  );
  await waitFor(() => expect(screen.getByTestId('camera-edit-c1')).toBeTruthy());
  fireEvent.press(screen.getByTestId('camera-edit-c1'));
  // The async `act` waits for the mocked frame to arrive and be drawn; without it `roi-box` would
  // not be there yet on the next line.
  await act(async () => fireEvent.press(screen.getByText('📷 Предпросмотр кадра')));
  const box = screen.getByTestId('roi-box');
  // The test renderer does no layout, so the size has to be sent by hand. Otherwise the box would
  // stay 0×0 and no stroke could become a zone.
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
  return box;
}

const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
const rect = () => screen.getByTestId('roi-rect');
/**
 * The style is an array of a fixed part and the computed rectangle; flattened and merged, later
 * entries win as they do on screen.
 */
const rectStyle = () => Object.assign({}, ...[rect().props.style].flat(3));

test('a stroke in progress redraws only the overlay; lifting the finger hands the zone to the form once', async () => {
  const box = await editorOpen();
  const updateCamera = jest.spyOn(anprApi, 'updateCamera').mockResolvedValue(undefined);
  expect(screen.getByText('Зона: 20×20% кадра')).toBeTruthy();
  expect(rectStyle()).toMatchObject({ left: 160, top: 90, width: 64, height: 36 });

  const before = drawnBy();
  commits = 0;
  fireEvent(box, 'responderGrant', at(32, 18));
  // Twenty steps of 8 and 5 end at x 32 + 160 = 192 and y 18 + 100 = 118, a rectangle of 160×100.
  // With the grant that makes 21 touches.
  for (let step = 1; step <= 20; step++) fireEvent(box, 'responderMove', at(32 + step * 8, 18 + step * 5));
  expect(rectStyle()).toMatchObject({ left: 32, top: 18, width: 160, height: 100 });
  // One commit for each touch, and in none of them did the form or the editor draw.
  expect(commits).toBe(21);
  expect(drawnBy().form).toBe(before.form);
  expect(drawnBy().editor).toBe(before.editor);

  commits = 0;
  // Clearing the overlay and changing the form happen in one handler, so React batches them into a
  // single commit.
  fireEvent(box, 'responderRelease', at(192, 118));
  // Lifting the finger hands the zone over once: one commit, in which the form and the editor draw.
  expect(commits).toBe(1);
  expect(drawnBy().form).not.toBe(before.form);
  expect(drawnBy().editor).not.toBe(before.editor);
  // 160 of 320 is 50 %, and 100 of 180 is 55.6 %, shown as 56.
  expect(screen.getByText('Зона: 50×56% кадра')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('camera-submit')));
  // The start of the stroke, (32, 18), is 0.1 of the box both ways.
  const sent = updateCamera.mock.calls[0][2].roi;
  expect(sent.x).toBeCloseTo(0.1);
  expect(sent.y).toBeCloseTo(0.1);
  expect(sent.w).toBeCloseTo(0.5);
  expect(sent.h).toBeCloseTo(100 / 180);
});

test('a tap leaves the zone; "Очистить" removes it and the save sends four zeros; the mode switch keeps it', async () => {
  const box = await editorOpen();
  const updateCamera = jest.spyOn(anprApi, 'updateCamera').mockResolvedValue(undefined);
  fireEvent(box, 'responderGrant', at(100, 100));
  fireEvent(box, 'responderRelease', at(100, 100));
  expect(screen.getByText('Зона: 20×20% кадра')).toBeTruthy();

  // Leaving live mode unmounts the editor and coming back mounts a new one, so the caption can
  // only be right if the zone is kept outside it.
  fireEvent.press(screen.getByText('Анализ записей'));
  fireEvent.press(screen.getByText('Реальное время'));
  // The frame stays while the form is open; the zone rides along in the form.
  expect(screen.getByText('Зона: 20×20% кадра')).toBeTruthy();
  // Saving from the recordings mode shows that the zone is sent even while its editor is hidden.
  fireEvent.press(screen.getByText('Анализ записей'));
  await act(async () => fireEvent.press(screen.getByTestId('camera-submit')));
  expect(updateCamera.mock.calls[0][2].roi).toEqual({ x: 0.5, y: 0.5, w: 0.2, h: 0.2 });

  fireEvent.press(screen.getByTestId('camera-edit-c1'));
  // Opening the form again drops the frame.
  expect(screen.queryByTestId('roi-box')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('📷 Предпросмотр кадра')));
  fireEvent.press(screen.getByText('Очистить'));
  expect(screen.getByText('Обведите зону детекции пальцем (пусто = весь кадр)')).toBeTruthy();
  expect(screen.queryByTestId('roi-rect')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('camera-submit')));
  // Index 1, since the save before the form was reopened was the first call.
  expect(updateCamera.mock.calls[1][2].roi).toEqual({ x: 0, y: 0, w: 0, h: 0 });
});

test('a finger lifted before the box has a size draws nothing', async () => {
  renderWithApp(<CamerasTab domainId="dom-1" devices={DEVICES} />);
  await waitFor(() => expect(screen.getByTestId('camera-edit-c1')).toBeTruthy());
  // Adding starts without a zone, so a wrongly accepted stroke would show in the caption. The
  // address has to be typed first, because the preview stops with an alert when it is empty.
  fireEvent.press(screen.getByText('+ Камера'));
  fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), 'rtsp://cam/1');
  await act(async () => fireEvent.press(screen.getByText('📷 Предпросмотр кадра')));
  const box = screen.getByTestId('roi-box');
  // No layout event has been sent, so the box still measures 0×0 and even a stroke of 200×150
  // yields no zone.
  fireEvent(box, 'responderGrant', at(0, 0));
  fireEvent(box, 'responderMove', at(200, 150));
  fireEvent(box, 'responderRelease', at(200, 150));
  expect(screen.getByText('Обведите зону детекции пальцем (пусто = весь кадр)')).toBeTruthy();
});
