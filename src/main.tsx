/*
 * Loads the styles, then starts the shell without awaiting it.
 */
import './ui/styles';
import { main } from '@/shell';

void main();
