/*
 * Turns an icon name into one inline SVG drawing, with the caller choosing size and color. Shapes
 * are written on a 24 by 24 grid that the viewBox scales to the requested size. Outline shapes
 * share one set of stroke settings, while send, play and pause are solid and take the color as
 * their fill.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/*
 * The chat's line icons (attach, camera, microphone, send, trash, arrow,
 * play, pause, download, full screen), drawn as SVG so they look the same on
 * every platform without an icon font.
 */

export type ChatIconName = 'attach' | 'camera' | 'microphone' | 'send' | 'trash' | 'arrowDown' | 'play' | 'pause' | 'download' | 'fullscreen' | 'copy' | 'photo' | 'film';

/**
 * Each name has its own independent test, so a name added to ChatIconName without a branch here
 * still compiles and draws an empty box of the given size.
 */
export function ChatIcon({ name, size, color }: { name: ChatIconName; size: number; color: string }) {
  // The width is in grid units and scales with the icon: 2 at size 24, 4 at size 48. Without "as
  // const" the caps would widen to string and no longer fit the SVG prop types.
  const stroke = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'attach' ? <Path d="M21 11.5l-8.5 8.5a5 5 0 01-7-7L14 4.5a3.3 3.3 0 014.7 4.7l-8.6 8.6a1.7 1.7 0 01-2.4-2.4L15.5 7.5" {...stroke} /> : null}
      {name === 'camera' ? (
        <>
          <Path d="M3 8h4l2-3h6l2 3h4v11H3z" {...stroke} />
          <Circle cx={12} cy={13} r={3.5} {...stroke} />
        </>
      ) : null}
      {name === 'microphone' ? (
        <>
          <Rect x={9} y={3} width={6} height={11} rx={3} {...stroke} />
          <Path d="M5 11a7 7 0 0014 0M12 18v3" {...stroke} />
        </>
      ) : null}
      {name === 'send' ? <Path d="M3 20l18-8L3 4v6l12 2-12 2z" fill={color} /> : null}
      {name === 'trash' ? <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" {...stroke} /> : null}
      {name === 'arrowDown' ? <Path d="M12 4v15M5 12l7 7 7-7" {...stroke} /> : null}
      {name === 'play' ? <Path d="M7 4l13 8-13 8z" fill={color} /> : null}
      {name === 'pause' ? <Path d="M6 4h4v16H6zM14 4h4v16h-4z" fill={color} /> : null}
      {name === 'download' ? <Path d="M12 3v12M6 10l6 6 6-6M4 20h16" {...stroke} /> : null}
      {name === 'fullscreen' ? <Path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" {...stroke} /> : null}
      {name === 'copy' ? <Path d="M8 8h12v12H8zM4 16V4h12" {...stroke} /> : null}
      {name === 'photo' ? <Path d="M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6" {...stroke} /> : null}
      {name === 'film' ? <Path d="M4 4h16v16H4zM8 4v16M16 4v16M4 9h4M16 9h4M4 15h4M16 15h4" {...stroke} /> : null}
    </Svg>
  );
}
