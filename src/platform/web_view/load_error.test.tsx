import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { PlatformWebView } from './index';

// A load that fails on the phones: the app hears of it once, the library
// never draws its own error page ("Error loading page", lib/WebViewShared.js
// defaultRenderError), and a kept copy given as html shows in its place.
const fakes = installPlatformFakesPerTest();

const PAGE = 'https://site.example/data-app/5?version=1';

function Screen({ onLoadError }: { onLoadError: () => void }) {
  const [html, setHtml] = useState<string | undefined>(undefined);
  return (
    <PlatformWebView
      uri={PAGE}
      html={html}
      onShouldStartLoad={() => true}
      onLoadError={() => {
        onLoadError();
        setHtml('<p>kept</p>');
      }}
    />
  );
}

describe('a page that cannot load', () => {
  it('is told to the app once, and the library draws no error page of its own', () => {
    fakes().network.offline = true;
    const onLoadError = jest.fn();
    render(<PlatformWebView uri={PAGE} onShouldStartLoad={() => true} onLoadError={onLoadError} />);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('gives way to a kept copy given as html, at the page\'s own address', () => {
    fakes().network.offline = true;
    const onLoadError = jest.fn();
    render(<Screen onLoadError={onLoadError} />);
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(fakes().webViews[0].html).toBe('<p>kept</p>');
    expect(fakes().webViews[0].currentUrl).toBe(PAGE);
    expect(screen.getByText(`webview:${PAGE}`)).toBeTruthy();
  });
});
