// The chapter video in non-production web builds (?lab=video): a stand-in of the course page
// with two chapters of the sample course, signed in with the token the page finds stored. The
// browser tests drive it; `window.quorvelVideoLab` switches the connection layer, the free space
// and the language.
import { PortalProvider } from '@gorhom/portal';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { http } from '../../../api/http';
import { NetworkStateProvider } from '../../../api/NetworkStateProvider';
import { AuthContext, defaultAuthContextValue } from '../../../app/session/AuthContext';
import { AlertHost } from '../../AlertHost';
import { i18next, initTranslations } from '../../../i18n';
import { migrator } from '../../../offline/migrations/Migrator';
import { migrationRepository } from '../../../offline/migrations/MigrationRepository';
import { connectionInfo } from '../../../platform/connectionType';
import { storageSpace } from '../../../platform/storageSpace';
import { ManageThemeProvider } from '../../../theme/ThemeProvider';
import { getJwt, setSynchronousKeys } from '../../../utils/commonUtils/session';
import { getAuthUserFromJwt } from '../../../utils/generalHelpers';
import type { AuthUser } from '../../../api/types';
import { CourseVideo } from '../CourseVideo';
import { DownloadVideoProvider } from '../DownloadVideoProvider';

const BID = 9001;
/**
 * Drives both the requests and the tabs. A `lid` must not be 0, because the page treats a falsy
 * one as no open chapter.
 */
const CHAPTERS = [
  { lid: 1, title: 'Italian Game' },
  { lid: 2, title: "Queen's Gambit Declined" },
];

/**
 * Both fields are optional, since a failed request is stored as an empty object.
 */
interface ChapterVideo {
  videoInformation?: { id: number };
  videoPos?: number;
}

/** The chapter fields of a page load, read once for every chapter as a course page holds them. */
function useChapterFields() {
  const [fields, setFields] = useState<Record<number, ChapterVideo> | null>(null);
  useEffect(() => {
    let live = true;
    Promise.all(
      CHAPTERS.map(async ({ lid }) => {
        // The catch belongs to each single request, so one failure gives that chapter empty data
        // and the other still loads. Without it, one rejection would reject the whole
        // `Promise.all` and the fields would stay null.
        const answer = await http
          .get('/test/chapterVideo', { params: { bid: BID, lid } })
          .catch(() => ({ data: {} }));
        // These pairs become an object keyed by chapter, such as `{ 1: …, 2: … }`.
        return [lid, (answer as { data: ChapterVideo }).data] as const;
      }),
    ).then(list => live && setFields(Object.fromEntries(list)));
    // Keeps answers that arrive after unmounting from setting state.
    return () => {
      live = false;
    };
  }, []);
  return fields;
}

function Page() {
  const [lid, setLid] = useState<number | null>(1);
  const fields = useChapterFields();
  // Null while the fields are still loading as well as after leaving, so both show the "No chapter
  // open" text. An empty object is truthy, so a chapter whose request failed still opens, just
  // without a video id or a start position.
  const chapter = lid && fields ? fields[lid] : null;
  // The `key` on CourseVideo mounts it afresh for each chapter, so nothing it holds is carried
  // from one to the next. Since the fields are read once, coming back to a chapter starts from the
  // position of the page load, not from a newly fetched one.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.tabs}>
        {CHAPTERS.map(item => (
          <Pressable
            key={item.lid}
            testID={`lab-chapter-${item.lid}`}
            onPress={() => setLid(item.lid)}
            style={[styles.tab, lid === item.lid && styles.tabOn]}>
            <Text style={styles.tabText}>{item.title}</Text>
          </Pressable>
        ))}
        <Pressable testID="lab-leave" onPress={() => setLid(null)} style={styles.tab}>
          <Text style={styles.tabText}>Leave</Text>
        </Pressable>
      </View>
      {chapter ? (
        <CourseVideo
          key={lid}
          bid={BID}
          lid={lid!}
          videoId={chapter.videoInformation?.id}
          start={chapter.videoPos}
        />
      ) : (
        <Text testID="lab-left">No chapter open</Text>
      )}
    </ScrollView>
  );
}

/**
 * Prepares the app's services, then shows the page for the stored user. Until that is done it
 * renders nothing, or the text of the error that stopped it.
 */
export function VideoLab() {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // The order matters: the migrations table is created before the migrator runs, and the token
    // is read only after the keys have been awaited. Setting the user comes last, so no chapter is
    // mounted before the migrations have finished. An error in any step, the missing token
    // included, ends in `failure`.
    (async () => {
      await initTranslations();
      await setSynchronousKeys();
      await migrationRepository.createMigrationsTable();
      await migrator.run();
      const token = getJwt();
      if (!token) {
        throw new Error('No stored token: sign in first');
      }
      setUser(getAuthUserFromJwt(token));
    })().catch(error => setFailure(String(error)));
  }, []);
  // Entries a table still lacks may be handed in (the tables are filled by their own work).
  const changeLanguage = useCallback((language: string, lacking: Record<string, string> = {}) => {
    for (const [key, text] of Object.entries(lacking)) {
      // Turning the fallback off makes `exists` look at this language alone; otherwise a text
      // found only in the fallback language would count as present and the entry would not be
      // added. Existing entries are never overwritten.
      if (!i18next.exists(key, { lng: language, fallbackLng: false } as never)) {
        i18next.addResource(language, 'translation', key, text);
      }
    }
    // Switches after the entries are added, so the new language is drawn with them. The promise is
    // returned so that a caller can wait for the change.
    return i18next.changeLanguage(language);
  }, []);
  // Runs apart from the sign-in effect, so the switches are there even while the user is still
  // loading or after a failure.
  useEffect(() => {
    Object.assign(globalThis, {
      quorvelVideoLab: {
        setConnectionType: (type: string | null) => connectionInfo.setOverride(type),
        setFreeBytes: (bytes: number | null) => storageSpace.overrideFreeBytes(bytes),
        changeLanguage,
      },
    });
  }, [changeLanguage]);
  if (failure) {
    return <Text testID="lab-failure">{failure}</Text>;
  }
  if (!user) {
    return null;
  }
  // PortalProvider has to enclose the page, because portals opened below it are drawn in its host.
  // The user is supplied only below `AuthContext.Provider`, so the providers above it cannot read
  // this user from the context.
  return (
    <SafeAreaProvider>
      <ManageThemeProvider>
        <PortalProvider>
          <NetworkStateProvider>
            <DownloadVideoProvider>
              <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: user }}>
                <Page />
              </AuthContext.Provider>
            </DownloadVideoProvider>
          </NetworkStateProvider>
          <AlertHost />
        </PortalProvider>
      </ManageThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F6' },
  content: { maxWidth: 720, width: '100%', alignSelf: 'center', paddingBottom: 40 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, backgroundColor: '#D6D6D9' },
  tabOn: { backgroundColor: '#0095F8' },
  tabText: { color: '#1F1F32', fontSize: 14 },
});
