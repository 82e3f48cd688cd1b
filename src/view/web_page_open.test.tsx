import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { setApiBaseUrlForTests } from '../service/settings';
import { WebPage } from './web_page_open';

it('loads the site root with scripts enabled and no bridge into the app', () => {
  setApiBaseUrlForTests('https://school.example.org/');
  render(<WebPage />);
  const view = screen.getByTestId('signup.webview');
  expect(view.props.source).toEqual({ uri: 'https://school.example.org/', method: 'GET' });
  expect(view.props.javaScriptEnabled).toBe(true);
  expect(view.props.onMessage).toBeUndefined();
  expect(view.props.injectedJavaScript).toBeUndefined();
  expect(view.props.allowFileAccess).toBe(false);
});
