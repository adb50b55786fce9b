// Test support: the local service on a free port, with the app's origin set to it.
import { registry } from 'platform';
import { issueToken, serviceControls, startTestServer, type TestServer } from 'server';
import { BizEnvConfig } from '../config/biz_env_config';
import { GlobalService } from '../../service/global_service';

export interface HttpTestEnv {
  server: TestServer;
  controls: ReturnType<typeof serviceControls>;
  /** Starts a session on the service for the user and puts its token into the login state. */
  login(userId?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startHttpTestEnv(env: 'dev' | 'prod' = 'dev'): Promise<HttpTestEnv> {
  const server = await startTestServer({ distDir: null });
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  BizEnvConfig.setEnvType(env);
  if (!registry.isRegistered(GlobalService)) registry.put(GlobalService, new GlobalService(), { permanent: true });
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
