import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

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
  expect(view.props.incognito).toBe(true);
});

describe('links followed inside the sign-up page', () => {
  const SITE = 'https://school.example.org';
  const request = (url: string, isTopFrame = true) => ({
    url,
    isTopFrame,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'click' as const,
  });

  it.each([
    { name: 'a page of the site', url: `${SITE}/index.php/home/register`, top: true, loads: true, browser: false },
    { name: 'the site root without its slash', url: SITE, top: true, loads: true, browser: false },
    { name: 'another site', url: 'https://pay.example.com/checkout', top: true, loads: false, browser: true },
    { name: 'the site over plain http', url: 'http://school.example.org/', top: true, loads: false, browser: true },
    {
      name: 'another port of the site',
      url: 'https://school.example.org:8443/',
      top: true,
      loads: false,
      browser: true,
    },
    { name: 'a look-alike host', url: 'https://school.example.org.evil.test/', top: true, loads: false, browser: true },
    { name: 'a mail link', url: 'mailto:office@example.org', top: true, loads: false, browser: true },
    { name: 'a script address', url: 'javascript:alert(1)', top: true, loads: false, browser: false },
    {
      name: 'a frame from elsewhere inside a page',
      url: 'https://captcha.example.net/f',
      top: false,
      loads: true,
      browser: false,
    },
  ])('$name', ({ url, top, loads, browser }) => {
    setApiBaseUrlForTests(`${SITE}/`);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebPage />);
    const view = screen.getByTestId('signup.webview');
    const decide = view.props.onShouldStartLoadWithRequest as (r: ReturnType<typeof request>) => boolean;
    expect(decide(request(url, top))).toBe(loads);
    expect(open.mock.calls).toEqual(browser ? [[url]] : []);
    open.mockRestore();
  });
});
