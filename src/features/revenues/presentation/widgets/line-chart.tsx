// Android and tests: the charts library as it is; the browser fetches it on first use.
export { LineChart } from 'react-native-gifted-charts';
