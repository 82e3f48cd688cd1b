import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resetRegistryForTests } from '../../platform/registry';
import { navigation } from '../../platform/navigation';
import { setApiBaseUrlForTests } from '../../service/settings';
import { resetUserStoreForTests, UserKeys, userStore } from '../../service/user_store';

type Handler = (res: ServerResponse) => void | Promise<void>;

/** A dashboard backend on 127.0.0.1 for screen tests; `handler` answers every request. */
export class DashboardServer {
  handler: Handler = (res) => this.json(res, dashboardReply({}));
  requests = 0;
  private server: Server | undefined;
  baseUrl = '';

  json(res: ServerResponse, value: unknown, status = 200): void {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  }

  /** Answers with these dashboard lists from now on. */
  serve(data: Partial<Record<DashboardKey, unknown[]>>): void {
    this.handler = (res) => this.json(res, dashboardReply(data));
  }

  /** Holds the next replies back until the returned function is called. */
  hold(): () => void {
    const inner = this.handler;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    this.handler = async (res) => {
      await gate;
      await inner(res);
    };
    return release;
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        this.requests += 1;
        void this.handler(res);
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.baseUrl = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((r) => this.server!.close(() => r()));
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
export async function freshRun(server: DashboardServer, screens: Record<string, React.ComponentType<never>>): Promise<void> {
  setApiBaseUrlForTests(server.baseUrl);
  resetRegistryForTests();
  // The tab shell stands in as the bottom screen, so pushes land above it.
  navigation.registerScreens({ ...(screens as Record<string, React.ComponentType<object>>), TestShell });
  navigation.start(TestShell, {});
  await AsyncStorage.clear();
  resetUserStoreForTests();
  await userStore.setString(UserKeys.userId, '42');
  await userStore.setString(UserKeys.userName, 'Asha');
  server.requests = 0;
}

/** The names and props of the screens pushed over the first one. */
export function pushedScreens(): { name: string; props: object }[] {
  return navigation.stack.slice(1).map((e) => ({ name: e.name, props: e.props }));
}
