/*
 * Asks the web view's load filter about single addresses, without loading any page.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { API_URL } from '../config';
import { LiveVideoView } from './LiveVideoView';

// The fourth address begins with the text of `API_URL` but names another host; the filter refuses
// it because it expects a slash right after the origin.
test.each([
  [`${API_URL}/live-view?src=%2Flive%2Fa.mjpeg`, true],
  [`${API_URL}/live/a.mjpeg`, true],
  ['https://example.com/phish', false],
  [`${API_URL}.example.com/live-view`, false],
  ['rtsp://cam.local/stream', false],
])('the web view opens %s: %s', (url, allowed) => {
  renderWithApp(<LiveVideoView uri={`${API_URL}/live-view?src=x`} title="Живое видео" />);
  const view = screen.getByLabelText('Живое видео');
  expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
});
