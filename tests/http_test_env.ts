// Test support: the local service on a free port, with the app's origin set to it.
import { registry } from 'platform';
import { issueToken, serviceControls, startTestServer, type TestServer } from 'server';
import { configureSession, createGlobalService } from '../src/app_wiring';
import { BizEnvConfig } from '../src/common/config/biz_env_config';
import { GlobalService } from '../src/service/global_service';

export type ServiceControls = ReturnType<typeof serviceControls>;
/** One rule of the service's controls (an answer to force on a path). */
export type ControlRule = Parameters<ServiceControls['add']>[0];

export interface HttpTestEnv {
  server: TestServer;
  controls: ServiceControls;
  /** Starts a session on the service for the user and puts its token into the login state. */
  login(userId?: string): Promise<string>;
  close(): Promise<void>;
}

/** The app's start-up wiring of the HTTP layer and the login state, against the local service. */
export async function startHttpTestEnv(env: 'dev' | 'prod' = 'dev'): Promise<HttpTestEnv> {
  const server = await startTestServer({ distDir: null });
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  BizEnvConfig.setEnvType(env);
  configureSession();
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, createGlobalService(), { permanent: true });
  return {
    server,
    controls: serviceControls(server.app),
    async login(userId = '1001') {
      const token = issueToken(server.app.serviceState, userId);
      await GlobalService.to.saveTokenWithPrefer(token);
      return token;
    },
    close: () => server.close(),
  };
}
