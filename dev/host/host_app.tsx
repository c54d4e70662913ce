/*
 * Lays out the simulated host page around one host and one frame link, both created by the caller.
 * The panels that act on the host are all given the same instance, so they meet there and not
 * through React state. The phone's size is the exception and lives here, because the control panel
 * changes it and the phone frame is drawn with it.
 */
import { useState } from 'react';
import { ControlPanel, type FrameSize } from './control_panel';
import { EventSender } from './event_sender';
import { HostHint } from './hint';
import type { FrameLink } from './frame_link';
import { LocationPanel } from './location_panel';
import { LogView } from './log_view';
import { PhoneFrame } from './phone_frame';
import { RouteOpener } from './route_opener';
import { ScriptEditor } from './script_editor';
import type { SimHost } from './sim_host';
import { StreamSender } from './stream_sender';

/** The simulated host page: the phone on the left, the panel on the right (below it in a narrow window). */
export function HostApp(props: { host: SimHost; link: FrameLink; initialSize: FrameSize }) {
  const { host, link } = props;
  // The prop is just the starting value: passing another initialSize later does not resize the
  // phone, onSize does.
  const [size, setSize] = useState<FrameSize>(props.initialSize);
  return (
    <div className="host">
      <div className="host-phone">
        <PhoneFrame host={host} link={link} width={size.width} height={size.height} />
      </div>
      <div className="host-panel" data-testid="host-panel">
        <HostHint />
        <ControlPanel host={host} link={link} size={size} onSize={setSize} />
        <RouteOpener host={host} />
        <EventSender host={host} />
        <StreamSender host={host} />
        <LocationPanel host={host} />
        <ScriptEditor host={host} />
        <LogView host={host} />
      </div>
    </div>
  );
}
