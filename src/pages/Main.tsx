import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ApplicationBar } from '../inc/ApplicationBar';
import { ButtomNavigation } from '../inc/ButtomNavigation';
import { ScreenFrame } from '../inc/ScreenFrame';
import { AppRoot, RetryScope, useNav, useScreens, type Nav } from '../nav';
import { useLinkedProduct } from '../nav/sharedLink';
import { startRoutine } from '../service';
import { checkVersion } from '../service/api';
import { Loading } from '../widget/common/Loading';
import { HomeBody } from './HomeBody';

type Gate = { flag: string };

/**
 * The root screen: the home frame while the build is accepted, the busy view once the service
 * has refused it (with the update screen on top).
 */
export function Main() {
  const nav = useNav();
  const screens = useScreens();
  const [gate, setGate] = useState<Gate>({ flag: 'no' });

  // Asked again at every draw, as the platform may have turned the screen meanwhile. A browser
  // page cannot hold the turning (outside full screen it refuses), so the web does not ask.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    void startRoutine(() => lockAsync(OrientationLock.PORTRAIT_UP));
  });

  useEffect(() => {
    // The request is not cancelled when the root screen closes; its answer then has no effect.
    let open = true;
    function _check_update() {
      void startRoutine(async () => {
        const verdict = await checkVersion();
        if (verdict === 'empty' || !open) return;
        if (verdict === 'no') {
          setGate({ flag: 'yes' });
          nav.push(screens.update());
        } else {
          // A fresh object, so the root redraws even when the flag was already "no".
          setGate({ flag: 'no' });
        }
      });
    }
    _check_update();
    return () => {
      open = false;
    };
  }, [nav, screens]);

  return (
    <AppRoot
      initial={gate.flag === 'no' ? <HomeFrame owner={nav} /> : <Loading caption="درحال بررسی" />}
    />
  );
}

/** The search bar opens on the root screen's own stack; the body and the tab bar on the inner one. */
function HomeFrame({ owner }: { owner: Nav }) {
  // A shared product address opens that product above the home, so back leads home; one that
  // comes while the app runs opens above what was opened from this home.
  useLinkedProduct(owner);
  return (
    <ScreenFrame top={<ApplicationBar nav={owner} />} bottom={<ButtomNavigation />}>
      <RetryScope>
        <HomeBody />
      </RetryScope>
    </ScreenFrame>
  );
}
