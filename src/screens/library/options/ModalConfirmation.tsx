/*
 * Draws an opaque full-window message through a portal: an optional image, a bold title and a body
 * component, centred on a dark background. It keeps no state and cannot dismiss itself, so it
 * stays up for as long as its parent renders it.
 */
import { Portal } from '@gorhom/portal';
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from '../../../components/Text';
import { windowLayer } from '../../../components/windowLayer';

export interface ModalConfirmationProps {
  image?: ImageSourcePropType;
  title: string;
  /**
   * A component, not an element: it is rendered here with `color` set to white, so its text should
   * take that colour to be readable on the dark layer.
   */
  Description: React.ComponentType<{ color: string }>;
  testID?: string;
}

/** A full-window status message with no buttons: the flow that opened it closes it. */
export function ModalConfirmation({ image, title, Description, testID }: ModalConfirmationProps) {
  return (
    <Portal>
      <View style={styles.layer} testID={testID ?? 'ModalConfirmation'}>
        {image ? <Image source={image} style={styles.image} /> : null}
        <Text style={styles.title}>{title}</Text>
        <Description color="white" />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    ...windowLayer,
    zIndex: 300,
    backgroundColor: '#313143',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 72, height: 72, borderWidth: 2, borderColor: 'white', borderRadius: 4 },
  title: {
    marginTop: 20,
    marginBottom: 16,
    marginHorizontal: 40,
    fontSize: 30,
    lineHeight: 38,
    fontWeight: 'bold',
    color: 'white',
    textAlign: 'center',
  },
});
