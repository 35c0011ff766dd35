import { act } from '@testing-library/react-native';

import { Auth } from './provider/auth';
import { installPlatformFakes } from './testing/platform_fakes';
import { renderApp } from './testing/render_app';

const RECORD =
  '{"id":"1187","studentId":"20231234","userName":"Omar","faculty":"IT Engineering","facNum":4}';

describe("the app's providers", () => {
  it('follow a sign-out in another window while drawn, and stop following when removed', async () => {
    const { secureStorage } = installPlatformFakes({ secureStorage: { userAuthData: RECORD } });
    const auth = new Auth();
    await auth.tryAutoLogin();
    const app = await renderApp(null, { models: { auth } });
    expect(secureStorage.watcherCount).toBe(1);

    await act(async () => secureStorage.changeElsewhere('userAuthData', null));
    expect(auth.studentId).toBeUndefined();

    await act(() => app.unmount());
    expect(secureStorage.watcherCount).toBe(0);
  });
});
