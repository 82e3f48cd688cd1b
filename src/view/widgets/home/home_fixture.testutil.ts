import AsyncStorage from '@react-native-async-storage/async-storage';

import { json, ScriptedServer } from '../../../../jest/scripted_server';
import { resetRegistryForTests } from '../../../platform/registry';
import { navigation } from '../../../platform/navigation';
import { setApiBaseUrlForTests } from '../../../service/settings';
import { resetUserStoreForTests, UserKeys, userStore } from '../../../service/user_store';

/** A dashboard backend on 127.0.0.1 for screen tests; until a test serves other lists, every request gets empty ones. */
export class DashboardServer extends ScriptedServer {
  constructor() {
    super();
    this.serve({});
  }

  /** Answers with these dashboard lists from now on; with `hold`, each reply waits for it. */
  serve(data: Partial<Record<DashboardKey, unknown[]>>, hold?: Promise<void>): void {
    this.reply({ ...json(dashboardReply(data)), hold });
  }
}

export type DashboardKey = 'Top Banner' | 'Top Offers' | 'My Courses' | 'Demo Courses' | 'Top Courses';

export function dashboardReply(data: Partial<Record<DashboardKey, unknown[]>>) {
  return {
    ecommerce: {
      res_code: '1',
      res_msg: 'Dashboard',
      Data: { 'Top Banner': [], 'Top Offers': [], 'My Courses': [], 'Demo Courses': [], 'Top Courses': [], ...data },
    },
  };
}

function TestShell(): null {
  return null;
}

/** A fresh run: empty registry and navigation, a signed-in student named Asha. */
async function freshRun(server: DashboardServer, screens: Record<string, React.ComponentType<never>>): Promise<void> {
  setApiBaseUrlForTests(server.url);
  resetRegistryForTests();
  // The tab shell stands in as the bottom screen, so pushes land above it.
  navigation.registerScreens({ ...(screens as Record<string, React.ComponentType<object>>), TestShell });
  navigation.start(TestShell, {});
  await AsyncStorage.clear();
  resetUserStoreForTests();
  await userStore.setString(UserKeys.userId, '42');
  await userStore.setString(UserKeys.userName, 'Asha');
  server.requests.length = 0;
}

/** A dashboard backend for the whole test file; before each test, a fresh run with these screens registered. */
export function dashboardBackend(screens: Record<string, React.ComponentType<never>>): DashboardServer {
  const server = new DashboardServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => freshRun(server, screens));
  return server;
}

/** A course as the dashboard lists it; `extra` adds members after these or replaces them. */
export const dashboardCourse = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  thumb: `http://127.0.0.1:1/${id}.png`,
  short_description: `About ${title}`,
  ...extra,
});

/** The names and props of the screens pushed over the first one. */
export function pushedScreens(): { name: string; props: object }[] {
  return navigation.stack.slice(1).map((e) => ({ name: e.name, props: e.props }));
}
