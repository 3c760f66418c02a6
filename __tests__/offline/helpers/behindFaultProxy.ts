import { buildSampleCourse, SAMPLE_BID } from '../../../fixtures/buildSampleCourse';
import { findUser } from '../../../local-server/routes/accounts';
import { applyBaseUrl } from '../../../src/api/baseUrls';
import { getLearnData } from '../../../src/api/restApi';
import { bookJsonRepository } from '../../../src/offline/bookJsonRepository';
import { getJwt } from '../../../src/utils/commonUtils/session';
import { startSignedIn } from '../../api/endpointsServer';
import { startFaultProxy } from '../../api/faultProxy';
import { installCourse, openServerSampleCourse, startOfflineApp } from './offlineApp';

/**
 * The stand-in behind a fault proxy, the app talking to the proxy, `uid` owning the sample course
 * with it installed from the proxy's zip; returns the pieces and the first lesson's answer.
 */
export async function startBehindFaultProxy(uid: number, route: string) {
  const { server } = await startSignedIn();
  (findUser(server.state, uid)!.ownedBooks as number[]).push(SAMPLE_BID);
  const proxy = await startFaultProxy(server.url);
  applyBaseUrl(proxy.url);
  await startOfflineApp({ uid, route });
  // Test files of one worker share the documents folder: start from no course files.
  await bookJsonRepository.deleteJson(uid, SAMPLE_BID);
  const zip = await fetch(
    `${proxy.url}/api/v1/offline/downloadBookAsZip?bid=${SAMPLE_BID}&uid=${uid}`,
    { headers: { authorization: `Bearer ${getJwt()}` } },
  );
  await installCourse(buildSampleCourse({ uid }), new Uint8Array(await zip.arrayBuffer()));
  await openServerSampleCourse(server, uid);
  const lesson = await getLearnData({ uid, bid: SAMPLE_BID, lid: 1 });
  return { server, proxy, lesson };
}
