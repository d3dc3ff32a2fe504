import { NativeSplashScreen } from './native-splash-screen';

describe('NativeSplashScreen', () => {
  it('removes the host page’s layer before, and whatever, the phone’s splash screen answers', async () => {
    const layer = document.createElement('div');
    layer.id = 'app-splash';
    document.body.appendChild(layer);
    const hidden = new NativeSplashScreen(document).hide();
    expect(document.getElementById('app-splash')).toBeNull();
    await hidden;
  });
});
