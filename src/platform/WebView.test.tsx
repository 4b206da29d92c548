/*
 * Covers the phone and browser forms of the web view. The phone component is rendered and its load
 * rule called directly; the browser form is loaded by explicit path and checked only through a
 * function and a constant, so no iframe is drawn here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { browserDouble } from './testing';
import { AppWebView, onIsolatedLoadRequest } from './WebView';

describe('phone web view', () => {
  it('shows HTML with an empty base address and reports the address and loading state', async () => {
    const onNavigationStateChange = jest.fn();
    await render(
      <AppWebView
        testID="page.web"
        source={{ html: '<p>سلام</p>' }}
        scalesPageToFit
        startInLoadingState
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    const web = screen.getByTestId('page.web');
    // The component adds the empty baseUrl itself; toMatchObject ignores the other props it
    // passes.
    expect(web.props).toMatchObject({ source: { html: '<p>سلام</p>', baseUrl: '' }, scalesPageToFit: true });
    await fireEvent(web, 'navigationStateChange', {
      url: 'about:blank',
      loading: false,
      title: '',
      canGoBack: false,
    });
    // The component passes on url and loading only, so letting title or canGoBack through would
    // fail this check.
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'about:blank', loading: false });
  });
});

describe('an isolated document', () => {
  // The browser twin by its own path, for its pure rules.
  const { ISOLATED_SANDBOX, isolatedDocument } =
    jest.requireActual<typeof import('./WebView.web')>('./WebView.web');

  it.each([
    ['about:blank', true, true, []],
    ['about:blank#top', true, true, []],
    ['https://example.org/x', true, false, ['https://example.org/x']],
    ['http://127.0.0.1:81/about', true, false, ['http://127.0.0.1:81/about']],
    ['https://ads.example.org/frame', false, false, []],
    ['javascript:alert(1)', true, false, []],
    ['intent://scan/#Intent;end', true, false, []],
  ])(
    'on the phone, %s (top frame %s) loads: %s; opened in the browser: %j',
    (url, isTopFrame, loads, opened) => {
      expect(onIsolatedLoadRequest({ url, isTopFrame })).toBe(loads);
      // Rows expecting [] follow rows that opened an address, so the recorded list must be empty
      // again before each row.
      expect(browserDouble.opened).toEqual(opened);
    },
  );

  it.each([
    [
      '<html><head><title>x</title></head><body/></html>',
      '<html><head><base target="_blank"><title>x</title>',
    ],
    ['<HEAD lang="fa"><p>x</p>', '<HEAD lang="fa"><base target="_blank"><p>x</p>'],
    ['<p>بدون سر</p>', '<base target="_blank"><p>بدون سر</p>'],
  ])('in the browser, links of %j open a new tab', (html, starts) => {
    // Compares only the beginning because the rest of the document follows the inserted tag;
    // without a head, the tag goes first.
    expect(isolatedDocument(html).startsWith(starts)).toBe(true);
  });

  it('is framed without scripts, same origin or top navigation', () => {
    // Sorting makes token order irrelevant, while exact equality makes an added permission such as
    // allow-scripts fail.
    expect(ISOLATED_SANDBOX.split(' ').sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
  });
});
