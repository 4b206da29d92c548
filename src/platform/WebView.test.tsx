import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppWebView } from './WebView';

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
    expect(web.props).toMatchObject({ source: { html: '<p>سلام</p>', baseUrl: '' }, scalesPageToFit: true });
    await fireEvent(web, 'navigationStateChange', {
      url: 'about:blank',
      loading: false,
      title: '',
      canGoBack: false,
    });
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'about:blank', loading: false });
  });
});
