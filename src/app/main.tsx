// The root application on the phones: the app's frame around the navigator,
// mounted from the start (the web build starts in main.web.tsx).
import { AppFrame } from '@/app/app_frame';
import { NavigatorRoot } from '@/app/navigator_root';

export function MyApp() {
  return (
    <AppFrame>
      <NavigatorRoot />
    </AppFrame>
  );
}
