// antd-mobile's notice bar on its own: the package root would pull in every component.
import 'antd-mobile/es/global';

export { default as NoticeBar } from 'antd-mobile/es/components/notice-bar';
