// antd-mobile's toast on its own: the package root would pull in every component.
import 'antd-mobile/es/global';

export { default as Toast } from 'antd-mobile/es/components/toast';
export { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
