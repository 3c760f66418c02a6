export { Mnemora as default, Mnemora } from './Mnemora';
