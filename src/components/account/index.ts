/*
 * Importing the folder gives the CredentialRows component as its default.
 */
import CredentialRows from './CredentialRows.vue';

export default CredentialRows;
