/*
 * Renders the About screen with a fake navigator and checks its texts, its website link and its
 * navigation, then tests hostName on its own with a table of addresses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import { expectTabBar } from '../../../test/tabs';
import { openLink } from '../../ui/openLink';
import { AboutScreen, hostName } from './AboutScreen';

// Opening a link is replaced by a recorder, so a press can be checked without leaving the app.
jest.mock('../../ui/openLink', () => ({ openLink: jest.fn(async () => undefined) }));

/**
 * The default address has a path and a query, so the host shown and the full address opened are
 * visibly different.
 */
function setup(website = 'https://www.tolvar.example/business?ref=app') {
  const navigator = fakeNavigator();
  const view = renderScreen(<AboutScreen navigator={navigator} website={website} />, {
    service: {},
  });
  return { ...view, navigator };
}

describe('About', () => {
  it('shows the name, the fixed version and the website host, which opens the full address', () => {
    setup();
    screen.getByText('تولوار کسب و کارها');
    screen.getByText('نسخه 2.0.0');
    const link = screen.getByTestId('about-website');
    expect(link.props.children).toBe('www.tolvar.example');
    fireEvent.press(link);
    expect(openLink).toHaveBeenCalledWith('https://www.tolvar.example/business?ref=app');
  });

  it('back pops; of the tab bar the profile tab is inert and the others navigate', () => {
    const { navigator } = setup();
    fireEvent.press(screen.getByTestId('about-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expectTabBar(navigator, 'profile');
  });
});

describe('hostName', () => {
  // Port, user part, path and query all fall away, and text without a scheme comes back as it was.
  it.each([
    ['https://tolvar.example/', 'tolvar.example'],
    ['http://www.example.com:8080/a/b', 'www.example.com'],
    ['https://user@shop.example.ir?x=1', 'shop.example.ir'],
    ['tolvar.example', 'tolvar.example'],
  ])('%s gives %s', (url, host) => expect(hostName(url)).toBe(host));
});
